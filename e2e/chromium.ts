// Finds the Chromium that the end-to-end tests and the bench drive: CHROMIUM_PATH, else a
// browser on PATH, else the headless Chromium shipped inside the @sparticuz/chromium dev
// dependency, unpacked once per package version under node_modules/.cache. So a machine
// with nothing but Node and npm runs the suite after `npm ci`.
import { spawnSync } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const kNamesOnPath = ['chromium', 'chromium-browser', 'google-chrome'] as const;
const kPackage = '@sparticuz/chromium';
/** The script that starts the packaged browser with the libraries and fonts beside it. */
const kLauncher = 'chromium-headless';

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The first of the usual browser names found on PATH, or undefined. */
export function chromiumOnPath(): string | undefined {
  const searched: string = process.env.PATH ?? '';
  const dirs = searched.split(path.delimiter).filter((dir) => dir !== '');
  for (const name of kNamesOnPath) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return undefined;
}

interface Packaged {
  version: string;
  /** The package's entry module, run in a child process to unpack the browser. */
  entry: string;
  /** The compressed browser, libraries and fonts. */
  bin: string;
  /** Where this version is unpacked. */
  dir: string;
}

function packaged(): Packaged | undefined {
  let entry: string;
  try {
    entry = createRequire(__filename).resolve(kPackage);
  } catch {
    return undefined;
  }
  // The package's folder: the nearest one up from its entry whose package.json names it
  // (its build folders hold package.json files of their own).
  let root = path.dirname(entry);
  let version: string | undefined;
  while (version === undefined) {
    const file = path.join(root, 'package.json');
    const manifest = existsSync(file)
      ? (JSON.parse(readFileSync(file, 'utf8')) as { name?: string; version: string })
      : undefined;
    if (manifest?.name === kPackage) version = manifest.version;
    else if (path.dirname(root) === root) return undefined;
    else root = path.dirname(root);
  }
  // <project>/node_modules/@sparticuz/chromium -> <project>/node_modules/.cache
  const cache = path.join(root, '..', '..', '.cache', 'chromium');
  return { version, entry, bin: path.join(root, 'bin'), dir: path.join(cache, version) };
}

// Run in a child process with TMPDIR set to the staging folder: the package unpacks into
// the temporary folder it reads at that moment. It adds the bundled libraries (NSS, expat)
// only on the serverless hosts it recognises, so the child names itself one of them.
const kUnpack = `
const [entry, bin] = process.argv.slice(1);
const { default: Chromium } = await import(entry);
await Chromium.executablePath(bin);
`;
const kUnpackEnv = { AWS_LAMBDA_JS_RUNTIME: 'nodejs20.x' };

function fontsConf(dir: string): string {
  // The machine's fonts when it has any, the packaged Open Sans in any case.
  return `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${path.join(dir, 'fonts', 'fonts')}</dir>
  <cachedir>${path.join(dir, 'fonts-cache')}</cachedir>
</fontconfig>
`;
}

const kLauncherScript = `#!/bin/sh
# The packaged headless Chromium with the libraries and fonts unpacked beside it.
dir=$(dirname "$0")
LD_LIBRARY_PATH="$dir/al2023/lib\${LD_LIBRARY_PATH:+:$LD_LIBRARY_PATH}"
FONTCONFIG_FILE="\${FONTCONFIG_FILE:-$dir/fonts.conf}"
export LD_LIBRARY_PATH FONTCONFIG_FILE
exec "$dir/chromium" "$@"
`;

/**
 * Unpacks the packaged browser (a few seconds, about 200 MB) unless this version already is, and
 * returns its launcher. Unpacked into a staging folder renamed into place, so parallel
 * callers never see half a browser.
 */
function unpack(found: Packaged): string {
  const launcher = path.join(found.dir, kLauncher);
  if (isExecutable(launcher)) return launcher;
  mkdirSync(path.dirname(found.dir), { recursive: true });
  const staging = mkdtempSync(`${found.dir}.partial-`);
  try {
    const run = spawnSync(
      process.execPath,
      ['--input-type=module', '-e', kUnpack, pathToFileURL(found.entry).href, found.bin],
      { env: { ...process.env, ...kUnpackEnv, TMPDIR: staging }, encoding: 'utf8' },
    );
    if (run.status !== 0 || !existsSync(path.join(staging, 'chromium'))) {
      throw new Error(`unpacking ${kPackage}@${found.version} failed: ${run.stderr || run.error}`);
    }
    writeFileSync(path.join(staging, 'fonts.conf'), fontsConf(found.dir));
    writeFileSync(path.join(staging, kLauncher), kLauncherScript, { mode: 0o755 });
    try {
      renameSync(staging, found.dir);
    } catch (error) {
      // Another process put the same version in place first.
      if (!isExecutable(launcher)) throw error;
    }
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
  return launcher;
}

/** How to get a browser on this system: apt-get exists on Debian-like Linux only. */
export function installAdvice(platform: NodeJS.Platform): string {
  if (platform === 'linux') {
    return (
      'run `apt-get install chromium` (or install Chromium or Chrome another way), ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable'
    );
  }
  const chrome =
    platform === 'darwin'
      ? '"/Applications/Google Chrome.app/Contents/MacOS/Google Chrome"'
      : platform === 'win32'
        ? '"C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe"'
        : "the browser's executable";
  // Neither is on PATH there once installed: the variable is what the tests find.
  return `install Chrome or Chromium and set CHROMIUM_PATH to its executable (Chrome's: ${chrome})`;
}

function noBrowser(reason: string, fix = installAdvice(process.platform)): Error {
  return new Error(`No Chromium for the browser tests: ${reason}. To fix it, ${fix}.`);
}

let found: string | undefined;

/**
 * The Chromium executable to launch: CHROMIUM_PATH, else chromium, chromium-browser or
 * google-chrome on PATH, else the packaged one (unpacked on first use). Throws, naming
 * the command to run, when there is none.
 */
export function chromiumPath(): string {
  const setting = process.env.CHROMIUM_PATH;
  if (setting !== undefined && setting !== '') {
    if (!isExecutable(setting)) {
      throw new Error(
        `CHROMIUM_PATH=${setting} is not an executable file: point it at Chromium or Chrome, or unset it.`,
      );
    }
    return setting;
  }
  found ??= chromiumOnPath();
  if (found !== undefined) return found;
  const pack = packaged();
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    throw noBrowser(`none on PATH, and ${kPackage} ships one for Linux x86-64 only`);
  }
  if (pack === undefined) {
    throw noBrowser(
      `none on PATH, and ${kPackage} is not installed`,
      'run `npm ci`, or set CHROMIUM_PATH to a Chromium or Chrome executable',
    );
  }
  try {
    found = unpack(pack);
  } catch (error) {
    throw noBrowser(error instanceof Error ? error.message : String(error));
  }
  return found;
}
