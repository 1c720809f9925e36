// Bundles the engine entry into one plain script, for Node or for the Hermes command line,
// and runs it there with its input written in front.
//
// The Hermes command line (hermes-engine-cli) is an older Hermes: no classes, no atob,
// btoa or TextDecoder. Classes are lowered with Babel's class transform, which is what
// the app's own build does for Hermes too; everything else is left as the engine reads it.

import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { EngineInput, EngineOutput } from './start-entry';

export type EngineName = 'node' | 'hermes' | 'chromium';

const root = path.join(__dirname, '..', '..');
export const hermesBinary = path.join(
  root,
  'node_modules',
  'hermes-engine-cli',
  'linux64-bin',
  'hermes',
);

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

/** The entry as one script for `engine`. */
export async function bundleEntry(engine: EngineName): Promise<string> {
  // Resolved at run time: esbuild ships with tsx, Babel with the test tooling.
  const esbuild = await import('esbuild');
  const result = await esbuild.build({
    entryPoints: [path.join(__dirname, 'start-entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    // Hermes 0.12 reads ES2016 (no async functions, no `??`); V8 gets what Node 20 reads.
    target: engine === 'hermes' ? 'es2016' : engine === 'chromium' ? 'chrome120' : 'node20',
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
    plugins: [require.resolve('@babel/plugin-transform-classes')],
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
  const file = path.join(run.workDir, `${run.engine}-${run.input.task}-${process.pid}.js`);
  writeFileSync(file, `var __benchInput = ${JSON.stringify(run.input)};\n${bundle}`);
  const [command, args] =
    run.engine === 'node'
      ? [process.execPath, [...(run.flags ?? []), file]]
      : [hermesBinary, ['-w', '-gc-max-heap=3G', ...(run.flags ?? []), file]];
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
    const line = await Promise.race([
      printed,
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error('Chromium ran too long')), timeoutMs),
      ),
    ]);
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
