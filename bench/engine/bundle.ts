// Bundles the engine entry into one plain script, for Node, Chromium or Hermes, and runs
// it there with its input written in front.
//
// Hermes is the engine a phone runs: Hermes V1, the one React Native 0.85 ships, when the
// bench is given one (HERMES=<path to its hermes> or --hermes <path>, its hermesc beside
// it). The script is then syntax-lowered the way the app's release build lowers it for
// that engine (babel-preset-expo's Hermes V1 profile: block scoping, class static blocks
// and async generators; classes and async functions stay) and compiled to bytecode with
// hermesc -O, which is how the app ships. Without one, the npm package hermes-engine-cli
// stands in: an older Hermes with no classes, no atob and no TextDecoder, so its rows take
// code paths no phone takes and say so.

import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { EngineInput, EngineOutput } from './start-entry';

export type EngineName = 'node' | 'hermes' | 'chromium';

const root = path.join(__dirname, '..', '..');

/** Which Hermes the figures run on. */
export interface HermesEngine {
  kind: 'v1' | 'cli';
  /** The VM. */
  vm: string;
  /** The bytecode compiler (Hermes V1 only). */
  compiler?: string;
  /** How the rows name it: "Hermes V1" or "Hermes CLI". */
  label: string;
}

const kCliBinary = path.join(root, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');

/** Environment variables, as far as the engine choice reads them. */
type Environment = Readonly<Record<string, string | undefined>>;

function hermesOption(argv: readonly string[], env: Environment): string | undefined {
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--hermes') return argv[i + 1];
    if (argv[i].startsWith('--hermes=')) return argv[i].slice('--hermes='.length);
  }
  const fromEnv = env.HERMES?.trim();
  return fromEnv === '' ? undefined : fromEnv;
}

/**
 * The Hermes given on the command line or in HERMES, with the hermesc next to it; the
 * old command-line package when none is given. A given engine that is not there fails
 * the run: a fallback would report figures of another engine under its name.
 */
export function chooseHermes(
  argv: readonly string[] = process.argv.slice(2),
  env: Environment = process.env,
): HermesEngine {
  const given = hermesOption(argv, env);
  if (given === undefined) return { kind: 'cli', vm: kCliBinary, label: 'Hermes CLI' };
  const vm = path.resolve(given);
  const compiler = path.join(path.dirname(vm), 'hermesc');
  for (const file of [vm, compiler]) {
    if (!existsSync(file)) throw new Error(`the Hermes engine given has no ${file}`);
  }
  return { kind: 'v1', vm, compiler, label: 'Hermes V1' };
}

let chosen: HermesEngine | undefined;

/** The Hermes of this bench run, chosen once. */
export function hermesEngine(): HermesEngine {
  chosen ??= chooseHermes();
  return chosen;
}

// The preference store's native module has no place in an engine without a device; the
// entry hands the catalogue an in-memory store instead.
const noNativeStore = {
  name: 'no-native-store',
  setup(build: { onResolve: Function; onLoad: Function }) {
    build.onResolve({ filter: /^react-native-mmkv$/ }, () => ({
      path: 'react-native-mmkv',
      namespace: 'bench-stub',
    }));
    build.onLoad({ filter: /.*/, namespace: 'bench-stub' }, () => ({
      contents:
        'export function createMMKV() { throw new Error("no native preference store here"); }',
      loader: 'js',
    }));
  },
};

function esbuildTarget(engine: EngineName, hermes: HermesEngine): string {
  if (engine === 'chromium') return 'chrome120';
  if (engine === 'node') return 'node20';
  // Hermes 0.12 reads ES2016 (no async functions, no `??`); Hermes V1 gets the modern
  // syntax and Babel lowers what its release profile lowers.
  return hermes.kind === 'v1' ? 'esnext' : 'es2016';
}

/** The entry as one script for `engine`. */
export async function bundleEntry(
  engine: EngineName,
  hermes: HermesEngine = hermesEngine(),
): Promise<string> {
  // Resolved at run time: esbuild ships with tsx, Babel with the test tooling.
  const esbuild = await import('esbuild');
  const result = await esbuild.build({
    entryPoints: [path.join(__dirname, 'start-entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    target: esbuildTarget(engine, hermes),
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
    },
    banner: { js: 'var process = globalThis.process || { env: {} };' },
    plugins: [noNativeStore as never],
    logLevel: 'silent',
  });
  const code = result.outputFiles[0].text;
  if (engine !== 'hermes') return code;
  const babel = await import('@babel/core');
  const lowered = await babel.transformAsync(code, {
    babelrc: false,
    configFile: false,
    compact: false,
    sourceType: 'script',
    ...(hermes.kind === 'v1'
      ? { presets: [require.resolve('babel-preset-expo/build/configs/hermes-v1')] }
      : { plugins: [require.resolve('@babel/plugin-transform-classes')] }),
  });
  if (lowered?.code == null) throw new Error('Babel produced no code for Hermes');
  return lowered.code;
}

const bundles = new Map<EngineName, Promise<string>>();

function cachedBundle(engine: EngineName): Promise<string> {
  let bundle = bundles.get(engine);
  if (bundle === undefined) {
    bundle = bundleEntry(engine);
    bundles.set(engine, bundle);
  }
  return bundle;
}

export interface EngineRun {
  engine: EngineName;
  input: EngineInput;
  /** Where the script with its input is written. */
  workDir: string;
  /** Extra flags for the engine (node --expose-gc). */
  flags?: string[];
  timeoutMs?: number;
}

/** Runs the entry in a fresh engine process (a fresh page for Chromium). */
export async function runInEngine(run: EngineRun): Promise<EngineOutput> {
  const bundle = await cachedBundle(run.engine);
  if (run.engine === 'chromium') return runInChromium(bundle, run.input, run.timeoutMs ?? 240_000);
  mkdirSync(run.workDir, { recursive: true });
  const script = `var __benchInput = ${JSON.stringify(run.input)};\n${bundle}`;
  const hermes = hermesEngine();
  let command: string;
  let args: string[];
  if (run.engine === 'node') {
    command = process.execPath;
    args = [...(run.flags ?? []), await scriptFile(run, script, 'js')];
  } else if (hermes.kind === 'v1') {
    command = hermes.vm;
    args = [...(run.flags ?? []), await bytecodeFile(run, script, hermes)];
  } else {
    command = hermes.vm;
    args = ['-w', '-gc-max-heap=3G', ...(run.flags ?? []), await scriptFile(run, script, 'js')];
  }
  const { stdout, stderr, code } = await spawnCollect(command, args, run.timeoutMs ?? 240_000);
  const line = stdout
    .split('\n')
    .reverse()
    .find((l) => l.startsWith('{'));
  if (line === undefined) {
    throw new Error(`${run.engine} printed no result (exit ${code}): ${stderr.slice(-2000)}`);
  }
  const output = JSON.parse(line) as EngineOutput;
  if (output.error !== undefined) throw new Error(`${run.engine}: ${output.error}`);
  return output;
}

// Scripts and bytecode by content: the processes of one figure run the same file, and
// compiling a script that carries a 20k catalogue takes seconds.
const written = new Map<string, Promise<string>>();

function contentKey(script: string): string {
  return createHash('sha1').update(script).digest('hex').slice(0, 16);
}

function scriptFile(run: EngineRun, script: string, ext: string): Promise<string> {
  const file = path.join(
    run.workDir,
    `${run.engine}-${run.input.task}-${contentKey(script)}.${ext}`,
  );
  let done = written.get(file);
  if (done === undefined) {
    writeFileSync(file, script);
    done = Promise.resolve(file);
    written.set(file, done);
  }
  return done;
}

async function bytecodeFile(run: EngineRun, script: string, hermes: HermesEngine): Promise<string> {
  const source = await scriptFile(run, script, 'js');
  const file = source.replace(/\.js$/, '.hbc');
  let done = written.get(file);
  if (done === undefined) {
    done = spawnCollect(
      hermes.compiler!,
      ['-O', '-emit-binary', '-out', file, source],
      run.timeoutMs ?? 240_000,
    ).then(({ stderr, code }) => {
      if (code !== 0) throw new Error(`hermesc failed (exit ${code}): ${stderr.slice(-2000)}`);
      return file;
    });
    written.set(file, done);
  }
  return done;
}

async function runInChromium(
  bundle: string,
  input: EngineInput,
  timeoutMs: number,
): Promise<EngineOutput> {
  const { launchBrowser } = await import('../../e2e/browser');
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const printed = new Promise<string>((resolve, reject) => {
      page.on('console', (message) => {
        if (message.text().startsWith('{')) resolve(message.text());
      });
      page.on('pageerror', (error) => reject(error));
    });
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: `var __benchInput = ${JSON.stringify(input)};\n${bundle}` });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const line = await Promise.race([
      printed,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('Chromium ran too long')), timeoutMs);
      }),
    ]).finally(() => clearTimeout(timer));
    const output = JSON.parse(line) as EngineOutput;
    if (output.error !== undefined) throw new Error(`chromium: ${output.error}`);
    return output;
  } finally {
    await browser.close();
  }
}

function spawnCollect(
  command: string,
  args: string[],
  timeoutMs: number,
): Promise<{ stdout: string; stderr: string; code: number | null }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`${path.basename(command)} ran longer than ${timeoutMs / 1000} s`));
    }, timeoutMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ stdout, stderr, code });
    });
  });
}

/** For a look at the script an engine runs: `tsx bench/engine/bundle.ts hermes out.js`. */
if (require.main === module) {
  const [engine = 'hermes', out = `bench-${engine}.js`] = process.argv.slice(2);
  bundleEntry(engine as EngineName).then((code) => writeFileSync(out, code));
}
