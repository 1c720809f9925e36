import { themeFromSourceColor, type Scheme } from '@material/material-color-utilities';
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

// Paper's default theme is its Material 3 light theme; taken under that name, a release
// bundle imports it from its own module rather than from the package's index.
const MD3LightTheme: MD3Theme = DefaultTheme;

/** A 32-bit ARGB colour (0xAARRGGBB) as a CSS colour text. */
export function argb(value: number): string {
  const alpha = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  if (alpha === 0xff) return `#${rgb}`;
  return `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

/** The brand's seed: the scheme's primary tones are derived from it. */
export const kSeedColor = 0xff1b5e86;
export const kSecondaryColor = 0xffa03d42;

export const palette = {
  appBar: argb(0xff0c3851),
  splash: argb(0xff023650),
  iconButton: argb(0xffffffff),
  grey200: argb(0xffeeeeee),
  grey300: argb(0xffe0e0e0),
  grey500: argb(0xff9e9e9e),
  errorBox: argb(0xffe6e6e6),
} as const;

export interface AppTheme extends MD3Theme {
  /** Tone 90 of the primary palette, for ripples on light surfaces. */
  primaryLight: string;
}

function schemeColors(scheme: Scheme): MD3Theme['colors'] {
  const c = (value: number) => argb(value);
  return {
    ...MD3LightTheme.colors,
    primary: c(scheme.primary),
    onPrimary: c(scheme.onPrimary),
    primaryContainer: c(scheme.primaryContainer),
    onPrimaryContainer: c(scheme.onPrimaryContainer),
    // The brand's deep red replaces the generated secondary colour.
    secondary: argb(kSecondaryColor),
    onSecondary: c(scheme.onSecondary),
    secondaryContainer: c(scheme.secondaryContainer),
    onSecondaryContainer: c(scheme.onSecondaryContainer),
    tertiary: c(scheme.tertiary),
    onTertiary: c(scheme.onTertiary),
    tertiaryContainer: c(scheme.tertiaryContainer),
    onTertiaryContainer: c(scheme.onTertiaryContainer),
    error: c(scheme.error),
    onError: c(scheme.onError),
    errorContainer: c(scheme.errorContainer),
    onErrorContainer: c(scheme.onErrorContainer),
    background: c(scheme.background),
    onBackground: c(scheme.onBackground),
    surface: c(scheme.surface),
    onSurface: c(scheme.onSurface),
    surfaceVariant: c(scheme.surfaceVariant),
    onSurfaceVariant: c(scheme.onSurfaceVariant),
    outline: c(scheme.outline),
    outlineVariant: c(scheme.outlineVariant),
    shadow: c(scheme.shadow),
    scrim: c(scheme.scrim),
    inverseSurface: c(scheme.inverseSurface),
    inverseOnSurface: c(scheme.inverseOnSurface),
    inversePrimary: c(scheme.inversePrimary),
  };
}

let built: AppTheme | undefined;

/** Material 3, light, with the scheme generated from the seed by the tonal-palette rule. */
export function getTheme(): AppTheme {
  if (built === undefined) {
    const generated = themeFromSourceColor(kSeedColor);
    built = {
      ...MD3LightTheme,
      dark: false,
      colors: schemeColors(generated.schemes.light),
      primaryLight: argb(generated.palettes.primary.tone(90)),
      animation: { ...MD3LightTheme.animation, scale: 1 },
    };
  }
  return built;
}
