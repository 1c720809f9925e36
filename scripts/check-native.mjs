// npm run test:native: what `expo prebuild` makes of app.config.ts, checked without the
// platform SDKs and without network (the template comes from the npm registry once and is
// kept in node_modules/.cache). The native folders are made in a temporary copy of the
// config, never in the repository, and removed afterwards.
//   node scripts/check-native.mjs [--keep] [--shots <dir>]
//     --keep          leave the temporary copy and the exports (their path is printed)
//     --shots <dir>   also draw both launch screens at 390 x 844 in Chromium, into <dir>
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

import { cacheDir } from './cache-dir.js';

/**
 * Resolved from this script's own location rather than the working directory, so the script can be
 * started from anywhere; every repository path below is built on it.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const keep = args.includes('--keep');
/**
 * A relative directory after --shots is taken from the caller's working directory. Null means no
 * pictures were asked for, which main tests before it calls shoot.
 */
const shotsDir = args.includes('--shots') ? path.resolve(args[args.indexOf('--shots') + 1]) : null;

// The bare template of SDK 56. `expo/template.tgz` of expo 56.0.23 holds a newer SDK's
// template, so prebuild is always given this one, checked against its registry hash.
const TEMPLATE = {
  spec: 'expo-template-bare-minimum@56.0.37',
  file: 'expo-template-bare-minimum-56.0.37.tgz',
  integrity:
    'sha512-UWR3hsV5wIYAvQ8v8KBD0E8UicCPgDIZfRWA4LgR2Esb5ZAxutfamnnILUlw4imMQNgqmZOp79s+f4mzJKUBvA==',
};

// What the Android app may ask for: the network, and vibration for notifications. The
// push library adds its own at merge time; what the template and libraries add beyond
// these must be listed as removed.
const ANDROID_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.VIBRATE'];
/**
 * Leaving these out of the manifest is not enough for the check in checkAndroid: each one needs
 * its own uses-permission entry marked tools:node="remove", because only such an entry also drops
 * a permission that a library's manifest brings in at merge time.
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/**
 * Pixels per dp for each Android density. With the 288 dp canvas below they give pictures of 288,
 * 432, 576, 864 and 1152 px; the keys also serve as the suffixes of the drawable- and mipmap-
 * folders.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Android 12+ draws the launch icon in a 288 dp square (expo-splash-screen's canvas).
const ANDROID_ICON_DP = 288;

// Settings a production build accepts (public addresses of the example domain).
const RELEASE_ENV = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_CATALOGUE_URL: 'https://catalogue.example.com/api/catalogue',
  EXPO_PUBLIC_PROBE_HOST: 'catalogue.example.com',
  EXPO_PUBLIC_IMAGE_BASE_URL: 'https://images.example.com/vantelo',
  EXPO_PUBLIC_PUSH_APP_ID: '3f2b8c1e-9d4a-4b7e-8f60-1a2b3c4d5e6f',
  EXPO_PUBLIC_IOS_STORE_URL: 'https://apps.apple.com/app/id1234567890',
};
/**
 * Searched for word for word in the CLI's output by both refusal checks, so a change to the
 * wording of that message has to be made here too. It shows that the settings caused the failure
 * and not some other error.
 */
const REFUSAL_HEADING = 'A production build (APP_VARIANT=production) refuses its settings:';
// The paths whose web links open the app, as the config declares them.
const { kLinkedPaths } = createRequire(import.meta.url)('../src/core/app-links.js');
/**
 * Derived from the release settings so that the links expected in checkAppLinks follow the
 * catalogue address; here it comes out as catalogue.example.com. `hostname` carries no port, which
 * `host` would.
 */
const LINK_HOST = new URL(RELEASE_ENV.EXPO_PUBLIC_CATALOGUE_URL).hostname;

/**
 * Both counts are shared by every check in the run. main prints them at the end and turns any
 * failure into exit code 1.
 */
let passed = 0;
let failed = 0;
/**
 * A failed check is counted and printed but does not throw, so the checks after it still run. The
 * result is handed back so that a caller can skip steps that depend on it, as the density loop
 * does for a missing file. `detail` is printed only on failure.
 */
function check(name, ok, detail = '') {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${ok ? '  ✓' : '  ✗'} ${name}${!ok && detail ? `\n      ${detail}` : ''}`);
  return ok;
}

/** The environment less every build setting, so each step says exactly what it uses. */
function cleanEnv(extra = {}) {
  // A copy, so deleting keys below leaves this process's own environment alone. The Expo CLI is
  // kept offline and, through CI, from asking questions that nobody would answer.
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  for (const key of Object.keys(env)) {
    // A developer's shell may have these set, and they would change what the config produces. The
    // variables named here are removed together with everything prefixed EXPO_PUBLIC_.
    if (key.startsWith('EXPO_PUBLIC_') || ['APP_VARIANT', 'PUSH_MODE', 'NODE_ENV'].includes(key)) {
      delete env[key];
    }
  }
  // The caller's settings are added after the deletion; added before it, APP_VARIANT and the
  // EXPO_PUBLIC_ values of RELEASE_ENV would be stripped again.
  return { ...env, ...extra };
}

/**
 * Started with the running Node binary in expo() below, so the repository's installed CLI is used
 * and not one found on PATH.
 */
const expoBin = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

/** Runs the Expo CLI; resolves with its exit code and everything it printed. */
function expo(cliArgs, { cwd = root, env = cleanEnv() } = {}) {
  // The promise resolves on failure as well, with a non-zero code, because some runs are meant to
  // fail and their output is what gets checked. It also lets the four exports wait in one
  // Promise.all without the first failure hiding the others.
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [expoBin, ...cliArgs], { cwd, env });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Reached when the process cannot be started at all; the error text takes the place of the
    // output, so the check that follows can print it.
    child.on('error', (error) => resolve({ code: 1, output: String(error) }));
    // The exit code is null when a signal ended the process; that counts as a failure with code 1.
    child.on('exit', (code) => resolve({ code: code ?? 1, output }));
  });
}

/**
 * Error messages usually stand at the end of the CLI's output, so only the last lines are kept.
 * The six spaces match the indent that check gives the first line of a detail.
 */
function tail(text, lines = 15) {
  return text.trim().split('\n').slice(-lines).join('\n      ');
}

const templateDir = path.join(root, 'node_modules', '.cache', 'vantelo-native');

/** The pinned template as a local .tgz, fetched from the registry only the first time. */
function templateTarball() {
  const dir = templateDir;
  const file = path.join(dir, TEMPLATE.file);
  // Reads and hashes the file anew on each call, since the answer has to change once npm pack has
  // replaced the file.
  const integrity = () =>
    `sha512-${createHash('sha512').update(readFileSync(file)).digest('base64')}`;
  // The existence test comes first because hashing a missing file would throw. A cached file with
  // the wrong hash, such as one cut short, is fetched again like a missing one.
  if (!existsSync(file) || integrity() !== TEMPLATE.integrity) {
    mkdirSync(dir, { recursive: true });
    // npm names the archive after the package and its version, which is the name TEMPLATE.file
    // holds. When the pinned version changes, spec, file and integrity must change together.
    const pack = spawnSync('npm', ['pack', TEMPLATE.spec, '--pack-destination', dir], {
      encoding: 'utf8',
    });
    // The status is null, and so not 0, when npm could not be started; that ends the run here too.
    if (pack.status !== 0) throw new Error(`npm pack ${TEMPLATE.spec} failed:\n${pack.stderr}`);
  }
  // Tested again after the download, so a fresh archive has to match the pinned hash just like a
  // cached one before prebuild is given it.
  if (integrity() !== TEMPLATE.integrity) throw new Error(`${file} does not match its hash`);
  return file;
}

// --- PNG: enough of a decoder for the launch pictures (8 bits a channel, not interlaced).

function decodePng(file) {
  const data = readFileSync(file);
  // Skips the eight signature bytes that open every PNG; the chunks begin right after them.
  let offset = 8;
  let header;
  let palette = null;
  let alphas = null;
  // The compressed pixels may be split over several IDAT chunks that form a single zlib stream, so
  // the pieces are gathered in file order and inflated only once joined.
  const idat = [];
  while (offset < data.length) {
    // Each chunk is a 4-byte big-endian length, a 4-byte type, the body and a 4-byte checksum. The
    // length counts the body alone.
    const length = data.readUInt32BE(offset);
    const type = data.toString('latin1', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colour: body[9],
        interlace: body[12],
      };
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') alphas = body;
    else if (type === 'IDAT') idat.push(body);
    // 12 is the length, type and checksum fields together. IHDR at offset 8 has a 13-byte body, so
    // the next chunk starts at 8 + 12 + 13 = 33. The checksum is passed over unread.
    offset += 12 + length;
  }
  const { width, height, depth, colour, interlace } = header;
  // Samples per pixel for each PNG colour type: 0 grey, 2 RGB, 3 palette index, 4 grey with alpha,
  // 6 RGBA. Any other type gives undefined and is refused below.
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colour];
  // The loops below take one byte per sample and rows stored from top to bottom, so 16-bit, packed
  // or interlaced pictures are rejected instead of being read wrongly.
  if (depth !== 8 || interlace !== 0 || channels === undefined) {
    throw new Error(`${file}: unsupported PNG (depth ${depth}, colour ${colour})`);
  }
  const raw = inflateSync(Buffer.concat(idat));
  // Bytes in a row of decoded pixels. In the inflated data each row has one more byte in front,
  // its filter type: an RGBA picture 100 px wide has a stride of 400, and its third row begins at
  // byte 802.
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = rows.subarray(y * stride, (y + 1) * stride);
    // The row above the first counts as all zeros. `out` and `prev` are views into `rows`, so
    // writing a row here makes it ready to serve as `prev` for the next; rows must therefore be
    // decoded in order.
    const prev = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    for (let i = 0; i < stride; i++) {
      // a, b and c are the bytes to the left, above and above left, one whole pixel apart and
      // taken from decoded values, not from the filtered line. Left of the first pixel they count
      // as 0.
      const a = i >= channels ? out[i - channels] : 0;
      const b = prev[i];
      const c = i >= channels ? prev[i - channels] : 0;
      let value = line[i];
      if (filter === 1) value += a;
      else if (filter === 2) value += b;
      else if (filter === 3) value += (a + b) >> 1;
      else if (filter === 4) {
        // The Paeth filter adds whichever neighbour lies closest to a + b - c, with ties going to
        // a, then b. For a = 10, b = 20, c = 15 the estimate is 15, the distances are 5, 5 and 0,
        // and c is added.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        value += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Filter sums wrap at 256 by definition: 250 + 10 is stored as 4.
      out[i] = value & 0xff;
    }
  }
  // Every colour type is widened to four bytes a pixel, so pixel() and the comparisons need to
  // know only one layout.
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const px = rows.subarray(i * channels, (i + 1) * channels);
    let pixel;
    if (colour === 6) pixel = [px[0], px[1], px[2], px[3]];
    else if (colour === 2) pixel = [px[0], px[1], px[2], 255];
    else if (colour === 0) pixel = [px[0], px[0], px[0], 255];
    else if (colour === 4) pixel = [px[0], px[0], px[0], px[1]];
    else {
      // A tRNS chunk may list fewer entries than the palette, or be absent; colours without an
      // entry are opaque.
      const index = px[0];
      pixel = [...palette.subarray(index * 3, index * 3 + 3), alphas?.[index] ?? 255];
    }
    rgba.set(pixel, i * 4);
  }
  return { width, height, rgba };
}

/**
 * Does no bounds check: an x beyond the width would read from the next row. Callers keep their
 * coordinates inside the picture, which is why picture sizes are compared before drawsPicture is
 * called.
 */
function pixel(image, x, y) {
  const i = (y * image.width + x) * 4;
  return [...image.rgba.subarray(i, i + 4)];
}

/**
 * Whether `drawn` shows `source` scaled to `size` px with its corner at (`left`, `top`),
 * and nothing around it: samples where the source is flat (no edge within 3 px) must
 * match within a small rounding margin. Returns a reason when they do not.
 */
function drawsPicture(drawn, source, { left, top, size }) {
  // Taken from the width and used for both axes, so the source is expected to be square.
  const scale = size / source.width;
  let compared = 0;
  // Samples every seventh pixel each way. The border of 3 keeps the neighbourhood read below
  // inside the source.
  for (let sy = 3; sy < source.height - 3; sy += 7) {
    for (let sx = 3; sx < source.width - 3; sx += 7) {
      const centre = pixel(source, sx, sy);
      // Near an edge, resizing blends neighbouring colours and an exact value cannot be foretold.
      // A point counts only when the 7 x 7 square around it varies by at most 2 in every channel,
      // alpha included.
      let flat = true;
      for (let dy = -3; dy <= 3 && flat; dy++) {
        for (let dx = -3; dx <= 3 && flat; dx++) {
          const other = pixel(source, sx + dx, sy + dy);
          flat = other.every((value, channel) => Math.abs(value - centre[channel]) <= 2);
        }
      }
      if (!flat) continue;
      // Maps pixel centres, not corners, hence the half added before scaling and taken off after.
      // With left 0 and scale 0.5, source column 10 gives 10.5 * 0.5 - 0.5 = 4.75, which rounds to
      // column 5.
      const x = Math.round(left + (sx + 0.5) * scale - 0.5);
      const y = Math.round(top + (sy + 0.5) * scale - 0.5);
      const got = pixel(drawn, x, y);
      // Where the source is fully transparent only alpha is compared, since the colour stored
      // under it is invisible and a resizer may change it.
      const same =
        Math.abs(got[3] - centre[3]) <= 8 &&
        (centre[3] === 0 || got.slice(0, 3).every((v, c) => Math.abs(v - centre[c]) <= 8));
      if (!same) return `at (${x}, ${y}) ${got.join(',')} where the picture has ${centre}`;
      compared += 1;
    }
  }
  // Keeps a picture with hardly any flat area from passing on a few points. It also sets a lower
  // limit on the source: one 200 px square offers only 28 x 28 = 784 samples and could not reach
  // 1000.
  if (compared < 1000) return `only ${compared} points compared`;
  for (const [x, y] of [
    [0, 0],
    [drawn.width - 1, drawn.height - 1],
  ]) {
    // Two opposite corners stand for the surroundings. They apply only when the picture is smaller
    // than its canvas, as on Android; on iOS it fills the canvas, no corner lies outside, and the
    // test is passed over.
    const outside = x < left || y < top || x >= left + size || y >= top + size;
    if (outside && pixel(drawn, x, y)[3] !== 0) return `(${x}, ${y}) is not transparent`;
  }
  return null;
}

// --- What prebuild made.

function read(file) {
  // A missing file reads as empty text, so the patterns searched for in it do not match and the
  // check is reported as failed instead of the whole run stopping.
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/**
 * Rounds first because the iOS catalogue stores fractions: 0.2 * 255 becomes 51 and is written 33.
 * Two lower-case digits a channel let the result be compared with splashColour() as plain text.
 */
function hexOf(red, green, blue) {
  return `#${[red, green, blue].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
}

/** The app's splash colour, from the theme the screens use. */
function splashColour() {
  // The theme is TypeScript, which this script does not load, so the value is found by its text.
  // It must be written as an argb() literal with full alpha; if the pattern no longer fits, the
  // run stops, as there is nothing to compare with.
  const theme = read(path.join(root, 'src', 'core', 'theme.ts'));
  const match = /splash:\s*argb\(0xff([0-9a-f]{6})\)/i.exec(theme);
  if (!match) throw new Error('palette.splash not found in src/core/theme.ts');
  return `#${match[1].toLowerCase()}`;
}

/** The launch picture's width in points, as the setup screen draws it. */
function launchWidth() {
  const source = read(path.join(root, 'src', 'core', 'launch-screen.ts'));
  const match = /kLaunchImageWidth\s*=\s*(\d+)/.exec(source);
  if (!match) throw new Error('kLaunchImageWidth not found in src/core/launch-screen.ts');
  return Number(match[1]);
}

/** The interface's languages, as the app lists them. */
function appLanguages() {
  const source = read(path.join(root, 'src', 'core', 'languages.ts'));
  // Expects the codes as literals inside Object.freeze([...]); each two-letter lower-case code in
  // single quotes is taken.
  const list = /languageCodes[^=]*=\s*Object\.freeze\(\[([^\]]*)\]/.exec(source)?.[1];
  if (!list) throw new Error('languageCodes not found in src/core/languages.ts');
  return [...list.matchAll(/'([a-z]{2})'/g)].map(([, code]) => code);
}

/**
 * Compares without regard to order but with regard to repeats: en, en is not the same as en, de.
 * The lists are copied because sort would reorder the caller's.
 */
function sameList(a, b) {
  return a.length === b.length && [...a].sort().join() === [...b].sort().join();
}

/**
 * Why `picture` is no themed-icon layer, or null: the system keeps only its shape, so it
 * must be transparent around the mark, and the mark must stay inside the safe zone (the
 * middle circle, 66 of 108 units across) that every launcher's mask leaves visible.
 */
function monochromeProblem(picture) {
  const { width, height } = picture;
  if (width !== height) return `${width} x ${height}, not square`;
  // Radius of the 66-unit circle in pixels: for a picture 432 px wide, 432 * 66 / 108 / 2 = 132.
  const radius = (width * 66) / 108 / 2;
  let drawn = 0;
  for (let y = 0; y < height; y += 2) {
    for (let x = 0; x < width; x += 2) {
      const alpha = pixel(picture, x, y)[3];
      if (alpha === 0) continue;
      // Any alpha above zero counts as drawn, even a faint antialiased edge. The half measures
      // from the pixel's centre.
      if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > radius) {
        return `drawn at (${x}, ${y}), outside the safe zone`;
      }
      drawn += 1;
    }
  }
  return drawn > 0 ? null : 'nothing is drawn';
}

function checkAndroid(project, picture, colour, width, languages) {
  console.log('Android');
  const main = path.join(project, 'android', 'app', 'src', 'main');
  const manifest = read(path.join(main, 'AndroidManifest.xml'));
  // Only the opening tag is needed here, as the attributes stand in it; checkAppLinks takes the
  // whole element for its intent filters.
  const activity = /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  check('the main activity is portrait', /android:screenOrientation="portrait"/.test(activity));
  check(
    'it starts on the launch theme',
    /android:theme="@style\/Theme\.App\.SplashScreen"/.test(activity),
  );
  check('vantelo:// links open it', /<data android:scheme="vantelo"\/>/.test(manifest));

  const permissions = [...manifest.matchAll(/<uses-permission [^>]*\/>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1],
    removed: /tools:node="remove"/.test(tag),
  }));
  // Entries marked for removal are requests to the manifest merger, not permissions the app asks
  // for, so they are left out before comparing.
  const asked = permissions.filter((p) => !p.removed).map((p) => p.name);
  const extra = asked.filter((name) => !ANDROID_PERMISSIONS.includes(name));
  check('only the permissions the app needs', extra.length === 0, `also: ${extra.join(', ')}`);
  const removed = permissions.filter((p) => p.removed).map((p) => p.name);
  const kept = BLOCKED_PERMISSIONS.filter((name) => !removed.includes(name));
  check(
    'storage and overlay permissions removed from merged library manifests too',
    kept.length === 0,
    `not removed: ${kept.join(', ')}`,
  );

  const styles = read(path.join(main, 'res', 'values', 'styles.xml'));
  const launchStyle =
    /<style name="Theme\.App\.SplashScreen" parent="Theme\.SplashScreen">([\s\S]*?)<\/style>/.exec(
      styles,
    )?.[1] ?? '';
  check(
    'the launch theme draws the splash colour and picture',
    /name="windowSplashScreenBackground">@color\/splashscreen_background</.test(launchStyle) &&
      /name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(launchStyle),
    launchStyle.trim(),
  );
  const colours = read(path.join(main, 'res', 'values', 'colors.xml'));
  // Gives undefined for a colour that is missing or not written as six hex digits, which cannot
  // equal the splash colour and so fails the check.
  const colourOf = (name) =>
    new RegExp(`<color name="${name}">(#[0-9a-fA-F]{6})</color>`).exec(colours)?.[1]?.toLowerCase();
  check(
    `the launch background is the splash colour ${colour}`,
    colourOf('splashscreen_background') === colour,
    `splashscreen_background is ${colourOf('splashscreen_background')}`,
  );
  check(
    'the window behind the app is the splash colour (expo-system-ui)',
    colourOf('activityBackground') === colour &&
      /name="android:windowBackground">@color\/activityBackground</.test(styles),
  );
  const strings = read(path.join(main, 'res', 'values', 'strings.xml'));
  check(
    'the light interface style reaches Android (expo-system-ui)',
    /name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings),
  );

  const localeConfig = read(path.join(main, 'res', 'xml', 'locales_config.xml'));
  const declared = [...localeConfig.matchAll(/<locale android:name="([^"]+)"\/>/g)].map(
    ([, name]) => name,
  );
  check(
    `the per-app language setting offers the app's languages (${languages.join(', ')})`,
    sameList(declared, languages) &&
      /<application [^>]*android:localeConfig="@xml\/locales_config"/.test(manifest),
    `locales_config.xml lists ${declared.join(', ') || 'nothing'}`,
  );

  const adaptive = read(path.join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'));
  const monochromes = Object.keys(DENSITIES).filter((density) =>
    existsSync(path.join(main, 'res', `mipmap-${density}`, 'ic_launcher_monochrome.webp')),
  );
  check(
    'the adaptive icon has a monochrome layer, in every density (themed icons)',
    /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/.test(adaptive) &&
      monochromes.length === Object.keys(DENSITIES).length,
    `ic_launcher.xml: ${adaptive.trim() || 'missing'}; monochrome in ${monochromes.join(', ') || 'no density'}`,
  );

  // The picture's path is read from the repository's config, so the source image is judged, while
  // the check above covers the layers prebuild made from it.
  const monochromeFile = /monochromeImage:\s*'([^']+)'/.exec(
    read(path.join(root, 'app.config.ts')),
  )?.[1];
  const monochromeIssue = monochromeFile
    ? monochromeProblem(decodePng(path.join(root, monochromeFile)))
    : 'app.config.ts names no monochromeImage';
  check(
    `  ${monochromeFile ?? 'the monochrome icon'} is a shape on transparency, inside the safe zone`,
    monochromeIssue === null,
    monochromeIssue,
  );

  for (const [density, factor] of Object.entries(DENSITIES)) {
    const file = path.join(main, 'res', `drawable-${density}`, 'splashscreen_logo.png');
    // The missing file has been counted by now; going on would only make decodePng throw and end
    // the run.
    if (!check(`drawable-${density}/splashscreen_logo.png exists`, existsSync(file))) continue;
    const drawn = decodePng(file);
    // For a picture 200 dp wide at xxhdpi, the canvas is 288 * 3 = 864 px, the picture 600 px, and
    // its corner lies at (864 - 600) / 2 = 132.
    const canvas = ANDROID_ICON_DP * factor;
    const size = width * factor;
    const problem =
      drawn.width !== canvas || drawn.height !== canvas
        ? `${drawn.width} x ${drawn.height}, not ${canvas} x ${canvas}`
        : drawsPicture(drawn, picture, {
            left: (canvas - size) / 2,
            top: (canvas - size) / 2,
            size,
          });
    check(`  it is assets/splash.png at ${width} dp, centred`, problem === null, problem);
  }
}

function checkIos(project, picture, colour, width, languages) {
  console.log('iOS');
  const app = path.join(project, 'ios', 'Vantelo');
  const storyboard = read(path.join(app, 'SplashScreen.storyboard'));
  // The names are followed from the storyboard into the asset catalogue, so what is checked is
  // what the launch screen really refers to. Without a match the folder does not exist, the image
  // list stays empty and the check fails.
  const imageName = /<imageView [^>]*image="([^"]+)"/.exec(storyboard)?.[1];
  const imageSet = path.join(app, 'Images.xcassets', `${imageName}.imageset`);
  const contents = existsSync(path.join(imageSet, 'Contents.json'))
    ? JSON.parse(read(path.join(imageSet, 'Contents.json')))
    : { images: [] };
  // Xcode allows entries without a file name for scales that have no picture.
  const files = contents.images.filter((image) => image.filename);
  // The length test is needed because every() is true for an empty list.
  check(
    `the storyboard's image "${imageName}" is in the asset catalogue`,
    files.length > 0 && files.every((image) => existsSync(path.join(imageSet, image.filename))),
  );
  const declared = new RegExp(`<image name="${imageName}" width="(\\d+)" height="(\\d+)"/>`).exec(
    storyboard,
  );
  check(
    `it is drawn ${width} points wide`,
    declared?.[1] === String(width) && declared?.[2] === String(width),
    declared?.[0] ?? 'no size',
  );
  for (const image of files) {
    // The scale is text such as 3x, from which parseInt takes 3; a 200-point picture is then
    // expected at 600 px.
    const factor = Number.parseInt(image.scale, 10);
    const drawn = decodePng(path.join(imageSet, image.filename));
    const size = width * factor;
    const problem =
      drawn.width !== size || drawn.height !== size
        ? `${drawn.width} x ${drawn.height}, not ${size} x ${size}`
        : drawsPicture(drawn, picture, { left: 0, top: 0, size });
    check(`  ${image.filename} is assets/splash.png at ${image.scale}`, problem === null, problem);
  }

  const colourName = /<color key="backgroundColor" name="([^"]+)"\/>/.exec(storyboard)?.[1];
  const colourSet = path.join(app, 'Images.xcassets', `${colourName}.colorset`, 'Contents.json');
  const components = existsSync(colourSet)
    ? JSON.parse(read(colourSet)).colors?.[0]?.color?.components
    : undefined;
  const stored = components
    ? hexOf(components.red * 255, components.green * 255, components.blue * 255)
    : undefined;
  check(
    `the storyboard's background "${colourName}" is the splash colour ${colour}`,
    stored === colour,
    `it is ${stored}`,
  );

  const plist = read(path.join(app, 'Info.plist'));
  // Finds the first value of a key held as a string or an integer, and returns it as text.
  // Booleans and arrays are written differently in a plist and have their own patterns below.
  const plistValue = (key) =>
    new RegExp(`<key>${key}</key>\\s*<(string|integer)>([^<]*)<`).exec(plist)?.[2];
  check(
    'the launch storyboard is SplashScreen',
    plistValue('UILaunchStoryboardName') === 'SplashScreen',
  );
  check('the interface style is light', plistValue('UIUserInterfaceStyle') === 'Light');
  // The colour is one integer with red, green and blue in its low 24 bits. Masking after each
  // shift drops the alpha byte, and also the sign that a value above 31 bits gets from the shift.
  const rootColour = Number(plistValue('RCTRootViewBackgroundColor'));
  check(
    'the root view is the splash colour (expo-system-ui)',
    hexOf((rootColour >> 16) & 0xff, (rootColour >> 8) & 0xff, rootColour & 0xff) === colour,
  );
  const orientations =
    /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ??
    '';
  // The upright and the upside-down portrait values share this prefix, so both are accepted; any
  // landscape value fails.
  const named = [...orientations.matchAll(/<string>([^<]+)<\/string>/g)].map(([, name]) => name);
  check(
    'portrait only',
    named.length > 0 && named.every((name) => name.startsWith('UIInterfaceOrientationPortrait')),
    named.join(', '),
  );
  check('vantelo:// links open it', /<string>vantelo<\/string>/.test(plist));
  const localisations =
    /<key>CFBundleLocalizations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
  const listed = [...localisations.matchAll(/<string>([^<]+)<\/string>/g)].map(([, name]) => name);
  check(
    `the app declares its localisations (${languages.join(', ')})`,
    sameList(listed, languages),
    `CFBundleLocalizations: ${listed.join(', ') || 'none'}`,
  );
  check(
    'it declares no encryption needing export papers',
    /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(plist),
    'ITSAppUsesNonExemptEncryption is not false',
  );
}

/** The https links of `host` declared by the prebuilt projects; none when `host` is null. */
function checkAppLinks(project, host) {
  const manifest = read(path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
  const activity =
    /<activity[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
  const filters = [...activity.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
  const https = filters.filter(([, , body]) => /android:scheme="https"/.test(body));
  const entitlements = read(path.join(project, 'ios', 'Vantelo', 'Vantelo.entitlements'));
  // The slice cuts the 8 characters of the opening string tag and the 9 of the closing one. A
  // project without the entitlement gives an empty list.
  const domains =
    /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>([\s\S]*?)<\/array>/
      .exec(entitlements)?.[1]
      ?.match(/<string>[^<]*<\/string>/g)
      ?.map((tag) => tag.slice(8, -9)) ?? [];
  // Without production settings there is no host to vouch for links, so both platforms must
  // declare none.
  if (host === null) {
    check('no https links open it', https.length === 0, https.map(([tag]) => tag).join('\n'));
    check('no associated domains', domains.length === 0, domains.join(', '));
    return;
  }
  const [filter] = https;
  // Keeps the attributes in the order the manifest has them, without their android: prefix; the
  // comparison below relies on that order.
  const attributes = (tag) =>
    Object.fromEntries([...tag.matchAll(/android:(\w+)="([^"]*)"/g)].map(([, k, v]) => [k, v]));
  const data = filter
    ? [...filter[2].matchAll(/<data [^>]*\/>/g)].map(([tag]) => attributes(tag))
    : [];
  // Entries are compared as JSON text, so key order matters: scheme, host, then pathPrefix or
  // path, as in the generated manifest.
  const wanted = kLinkedPaths.map((linked) =>
    JSON.stringify({
      scheme: 'https',
      host,
      ...('prefix' in linked ? { pathPrefix: linked.prefix } : { path: linked.path }),
    }),
  );
  const declared = data.map((entry) => JSON.stringify(entry));
  // Equal counts together with every wanted entry being found means no further path opens the app.
  // The test for exactly one https filter comes first, because `filter` is undefined when there is
  // none.
  check(
    `https://${host}/focus/…, /category/…, /tags/…, /fav, /settings, /more open it, verified`,
    https.length === 1 &&
      /android:autoVerify="true"/.test(filter[1]) &&
      /<action android:name="android\.intent\.action\.VIEW"\/>/.test(filter[2]) &&
      /android\.intent\.category\.BROWSABLE/.test(filter[2]) &&
      /android\.intent\.category\.DEFAULT/.test(filter[2]) &&
      declared.length === wanted.length &&
      wanted.every((entry) => declared.includes(entry)),
    https.map(([tag]) => tag).join('\n') || 'no https intent filter',
  );
  check(
    `iOS associates the app with ${host}`,
    domains.length === 1 && domains[0] === `applinks:${host}`,
    domains.join(', ') || 'no associated domains',
  );
}

/**
 * Reads whatever the latest prebuild left in the project, so it has to be called before the next
 * one remakes the folder. Undefined when the entitlement is missing.
 */
function apsEnvironment(project) {
  const entitlements = read(path.join(project, 'ios', 'Vantelo', 'Vantelo.entitlements'));
  return /<key>aps-environment<\/key>\s*<string>([^<]+)<\/string>/.exec(entitlements)?.[1];
}

/** A copy of what prebuild reads, with the repository's node_modules linked in. */
function projectCopy(dir) {
  mkdirSync(path.join(dir, 'scripts'), { recursive: true });
  for (const entry of ['app.config.ts', 'package.json', 'assets']) {
    cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  // Kept at the same relative paths as in the repository, so that relative imports resolve in the
  // copy. Another local file that the config comes to need must be added here.
  for (const file of [
    path.join('scripts', 'release-settings.js'),
    path.join('src', 'core', 'app-links.js'),
  ]) {
    cpSync(path.join(root, file), path.join(dir, file), { recursive: true });
  }
  // Linked because a copy would be slow and large. Removing the work folder deletes the link and
  // leaves the repository's modules in place.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Runs prebuild in `project`. The CLI unpacks the template into the temporary folder it is
 * given and leaves it there, so it is given one inside the work folder, removed with it.
 */
async function prebuild(project, template, env, platform = 'all') {
  // A sibling of the project, inside the work folder main made, so the one removal at the end
  // takes it too.
  const scratch = path.join(path.dirname(project), 'tmp');
  mkdirSync(scratch, { recursive: true });
  return expo(
    ['prebuild', '--no-install', '--clean', '--platform', platform, '--template', template],
    { cwd: project, env: { ...env, TMPDIR: scratch } },
  );
}

/**
 * Exports one platform into `out`, with a Metro cache of its own (settings are inlined),
 * kept between runs with the other caches (scripts/cache-dir.js).
 */
function exportBundle(platform, out, name, env) {
  // The name must differ for each set of settings, not just for each platform: three of the
  // exports are for Android, and a shared cache could hand one the modules transformed with
  // another's addresses.
  const cache = cacheDir(`metro-native-${name}`);
  mkdirSync(cache, { recursive: true });
  return expo(['export', '-p', platform, '--output-dir', out], {
    env: cleanEnv({ ...env, TMPDIR: cache }),
  });
}

function bundleOf(out, platform) {
  // Returns null when the export left no bundle, which the refusal check relies on. Otherwise the
  // raw bytes are returned, so text can be searched for in compiled bytecode as well as in plain
  // JavaScript.
  const dir = path.join(out, '_expo', 'static', 'js', platform);
  const name = existsSync(dir) ? readdirSync(dir).find((file) => /\.(hbc|js)$/.test(file)) : null;
  return name ? readFileSync(path.join(dir, name)) : null;
}

/** CHROMIUM_PATH, a browser on PATH, else the one the end-to-end tests find for themselves. */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  if (!existsSync(path.join(root, 'e2e', 'chromium.ts'))) return null;
  // Through Node's loader hook rather than the tsx command, which makes a folder in the
  // system's temporary folder for its own messages; and with no compile cache there.
  const finder = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--input-type=module',
      '-e',
      "import { chromiumPath } from './e2e/chromium.ts'; console.log(chromiumPath());",
    ],
    { cwd: root, encoding: 'utf8', env: { ...process.env, TSX_DISABLE_CACHE: '1' } },
  );
  // Only the last line is the path; anything printed before it is ignored. A finder that fails
  // means no browser, and shoot then goes without pictures.
  return finder.status === 0 ? finder.stdout.trim().split('\n').pop() : null;
}

async function shoot(project, colour, width) {
  // Loaded here and not at the top, so a run without --shots does not need the package.
  const { chromium } = await import('playwright-core');
  const executable = findChromium();
  // Pictures are an extra: without a browser this is reported and no check is counted as failed.
  if (!executable) {
    console.log('No Chromium found: no screenshots.');
    return;
  }
  mkdirSync(shotsDir, { recursive: true });
  const main = path.join(project, 'android', 'app', 'src', 'main', 'res');
  const sources = {
    // A 390 x 844 phone at 3x: Android takes the xxhdpi icon, iOS the @3x image.
    android: {
      file: path.join(main, 'drawable-xxhdpi', 'splashscreen_logo.png'),
      size: ANDROID_ICON_DP,
    },
    ios: {
      file: path.join(
        project,
        'ios',
        'Vantelo',
        'Images.xcassets',
        'SplashScreenLogo.imageset',
        'image@3x.png',
      ),
      size: width,
    },
  };
  const browser = await chromium.launch({ executablePath: executable });
  try {
    // At three device pixels per CSS pixel the pictures come out 1170 x 2532, and the 288 px
    // Android icon covers 864 device pixels, the exact size of its xxhdpi file, so it is shown
    // without resizing.
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
    });
    for (const [platform, { file, size }] of Object.entries(sources)) {
      // Embedded as a data URL, so the page made by setContent loads nothing from disk.
      const data = readFileSync(file).toString('base64');
      // Android 12+ shows only the circle 192 dp across in the middle of the icon.
      const mask = platform === 'android' ? 'clip-path: circle(96px at 50% 50%);' : '';
      await page.setContent(
        `<html><body style="margin:0;width:390px;height:844px;background:${colour};` +
          `display:flex;align-items:center;justify-content:center">` +
          `<img src="data:image/png;base64,${data}" style="width:${size}px;height:${size}px;${mask}">` +
          `</body></html>`,
      );
      const out = path.join(shotsDir, `launch-${platform}-390x844.png`);
      await page.screenshot({ path: out });
      console.log(`  launch screen (${platform}): ${out}`);
    }
  } finally {
    await browser.close();
  }
}

async function main() {
  const started = Date.now();
  const work = mkdtempSync(path.join(tmpdir(), 'vantelo-native-'));
  // Stopped by hand (Ctrl-C, kill), it still removes what it made.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    // process.exit skips the finally block below, so the folder is removed here as well. The codes
    // follow the shell's custom of 128 plus the signal number: 130 for Ctrl-C, 143 for SIGTERM,
    // 129 for SIGHUP.
    process.on(signal, () => {
      if (!keep) rmSync(work, { recursive: true, force: true });
      process.exit(128 + { SIGINT: 2, SIGTERM: 15, SIGHUP: 1 }[signal]);
    });
  }
  try {
    // The steps that may throw, such as a wrong template hash or a constant that is not found,
    // come before the exports start, so stopping on them leaves no child process writing into a
    // folder being removed.
    const project = projectCopy(path.join(work, 'project'));
    const template = templateTarball();
    const picture = decodePng(path.join(root, 'assets', 'splash.png'));
    const colour = splashColour();
    const width = launchWidth();
    const languages = appLanguages();

    // The exports run while prebuild and its checks do.
    const outs = {
      android: path.join(work, 'export-android'),
      ios: path.join(work, 'export-ios'),
      release: path.join(work, 'export-release'),
      refused: path.join(work, 'export-refused'),
    };
    // Started together and awaited only after the prebuild checks. They run in the repository
    // while prebuild works in the copy, and each has its own output folder and cache, so they do
    // not disturb one another.
    const exports = Promise.all([
      exportBundle('android', outs.android, 'android', {}),
      exportBundle('ios', outs.ios, 'ios', {}),
      exportBundle('android', outs.release, 'release', RELEASE_ENV),
      exportBundle('android', outs.refused, 'refused', {
        ...RELEASE_ENV,
        EXPO_PUBLIC_CATALOGUE_URL: 'http://localhost:8787/api/catalogue',
      }),
    ]);

    console.log('Prebuild (SDK 56 template, no variant)');
    // The prebuilds run one after another because they all write the native folders of the same
    // project; each group of checks must finish before the next run replaces them.
    const plain = await prebuild(project, template, cleanEnv());
    if (check('expo prebuild --clean succeeds', plain.code === 0, tail(plain.output))) {
      checkAndroid(project, picture, colour, width, languages);
      checkIos(project, picture, colour, width, languages);
      check(
        'a plain prebuild uses the development push environment',
        apsEnvironment(project) === 'development',
        `aps-environment ${apsEnvironment(project)}`,
      );
      checkAppLinks(project, null);
      if (shotsDir) await shoot(project, colour, width);
    }

    // Only the iOS project is made again, as the push environment is read from its entitlements.
    const preview = await prebuild(project, template, cleanEnv({ APP_VARIANT: 'preview' }), 'ios');
    check(
      'a preview build uses the production push environment',
      preview.code === 0 && apsEnvironment(project) === 'production',
      preview.code === 0 ? `aps-environment ${apsEnvironment(project)}` : tail(preview.output),
    );

    console.log(`Prebuild with production settings (links of ${LINK_HOST})`);
    const linked = await prebuild(project, template, cleanEnv(RELEASE_ENV));
    if (check('expo prebuild succeeds', linked.code === 0, tail(linked.output))) {
      checkAppLinks(project, LINK_HOST);
    }
    const numbered = 'https://203.0.113.7/api/catalogue';
    // Everything but the catalogue address stays valid, so the refusal can be put down to that one
    // setting. One platform is enough, since the run is expected to stop at the config.
    const hostless = await prebuild(
      project,
      template,
      cleanEnv({ ...RELEASE_ENV, EXPO_PUBLIC_CATALOGUE_URL: numbered }),
      'android',
    );
    // A non-zero exit alone could come from any fault, so the heading and the exact reason with
    // the offending address must be in the output too.
    check(
      'a production build without a public host for its links is refused, saying why',
      hostless.code !== 0 &&
        hostless.output.includes(REFUSAL_HEADING) &&
        hostless.output.includes(
          `EXPO_PUBLIC_CATALOGUE_URL's host is a number, not a domain name, so web links cannot open the app ("${numbered}")`,
        ),
      tail(hostless.output),
    );

    console.log('Exports');
    const [android, ios, release, refused] = await exports;
    check(
      'expo export -p android resolves',
      android.code === 0 && bundleOf(outs.android, 'android') !== null,
      tail(android.output),
    );
    check(
      'expo export -p ios resolves',
      ios.code === 0 && bundleOf(outs.ios, 'ios') !== null,
      tail(ios.output),
    );
    const bundle = bundleOf(outs.release, 'android');
    check(
      'a production export with public addresses resolves',
      release.code === 0 && bundle !== null,
      tail(release.output),
    );
    if (bundle !== null) {
      // Values that stand in the bundle when a setting was not replaced: the local catalogue
      // address and an all-zero id. Finding either would mean a release build still carries a
      // development default.
      const left = ['localhost:8787', '00000000-0000-4000-8000-000000000000'].filter((text) =>
        bundle.includes(text),
      );
      check(
        '  its bundle has the public addresses and none of the local defaults',
        bundle.includes(RELEASE_ENV.EXPO_PUBLIC_CATALOGUE_URL) && left.length === 0,
        left.length ? `still holds ${left.join(', ')}` : 'the catalogue address is missing',
      );
    }
    // Besides the exit code and the reason, no bundle may have been written, so a refused build
    // leaves nothing that could be shipped.
    check(
      'a production export with a loopback catalogue address is refused, saying why',
      refused.code !== 0 &&
        refused.output.includes(REFUSAL_HEADING) &&
        refused.output.includes(
          'EXPO_PUBLIC_CATALOGUE_URL is not an https:// address ("http://localhost:8787/api/catalogue")',
        ) &&
        bundleOf(outs.refused, 'android') === null,
      tail(refused.output),
    );
  } finally {
    // In the finally block, so the folder is removed or its path printed after an unexpected error
    // too.
    if (keep) console.log(`Kept: ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
  console.log(`Took ${((Date.now() - started) / 1000).toFixed(0)} s.`);
  console.log(`native: ${passed} passed, ${failed} failed`);
  // Sets the code without ending the process at once, so pending output is still written.
  if (failed > 0) process.exitCode = 1;
}

// Reached by errors that are not failed checks, such as a missing constant or a failed download;
// the clean-up in main has run by then.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
