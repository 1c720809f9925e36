// The launch screen, as the platform draws it before any JavaScript runs (app.config.ts
// gives the same values to expo-splash-screen) and as the setup screen draws it
// afterwards: the same picture at the same width, so nothing moves at the hand-over.

/**
 * Width (and height: the picture is square) of the launch picture in points. Android 12
 * and later draw it in a 288 dp square and show only a circle 192 dp across; the
 * picture's drawing reaches 0.33 of its width from its centre, so 260 keeps all of it
 * inside that circle.
 */
export const kLaunchImageWidth = 260;
