// Boots the app's Android bundle on the phone host (host.js, libraries.js) in a fresh
// V8 context of this process, and gives the test what a user sees and does: the committed
// tree, taps, pushes, time passing.
//
// V8 stands in for Hermes V1 here because CI has only Node: the context gets no more than
// the builtins the phone's Hermes has (`atob`, `btoa`, `TextEncoder`; no `TextDecoder`, no
// `fetch`, no `URL`), and `HermesInternal.hasPromise()`, so that React Native keeps the
// engine's own Promise as on a phone instead of installing its polyfill.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import type { Network, Replies } from './replies';

const root = path.join(__dirname, '..', '..');
const work = path.join(root, 'node_modules', '.cache', 'vantelo-phone');

/** A node of the committed tree, as the host keeps it. */
export interface PhoneNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: PhoneNode[];
}

/** What the request handler is told of a request. */
export interface PhoneRequest {
  url: string;
  method: string;
  body: string;
}

export interface PhoneOptions {
  /** The device's language tag, e.g. "fr-FR". */
  locale: string;
  /** The service's replies the network answers with, and how it behaves. */
  replies: Replies;
  network: Network;
  /** The preference store the app finds, kept from an earlier run for a warm start. */
  store?: Record<string, unknown>;
  /** Writes that would make the store larger than this (key and value lengths) fail. */
  storeQuotaBytes?: number;
  /** The link the app was opened with. */
  initialUrl?: string;
}

/** The host's records, read across the context's boundary. */
interface HostRecords {
  missing: string[];
  errors: string[];
  logs: { level: string; text: string }[];
  requests: PhoneRequest[];
  commits: number;
  root: PhoneNode | null;
  store: Record<string, unknown>;
  push: { click(notification: Record<string, unknown>): void };
  advance(ms: number, done: () => void): void;
  tap(node: PhoneNode): void;
  dispatch(node: PhoneNode, type: string, event: Record<string, unknown>): void;
  runApplication(appKey?: string): void;
}

let exported: string | undefined;

/**
 * The app's Android bundle as `expo export -p android` makes it for a release (Metro's
 * release transform, the native platform files), exported once per run. Metro's cache
 * lives under node_modules/.cache, so that later runs take seconds and the system's temp
 * folder is left alone.
 */
export function androidBundle(): string {
  if (exported !== undefined) return exported;
  const out = path.join(work, 'export');
  const tmp = path.join(work, 'tmp');
  mkdirSync(tmp, { recursive: true });
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'android', '--no-bytecode', '--output-dir', out],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        NODE_ENV: 'production',
        TMPDIR: tmp,
      },
    },
  );
  const dir = path.join(out, '_expo', 'static', 'js', 'android');
  const name = existsSync(dir) ? readdirSync(dir).find((file) => file.endsWith('.js')) : undefined;
  if (name === undefined) throw new Error(`the Android export wrote no bundle in ${dir}`);
  exported = readFileSync(path.join(dir, name), 'utf8');
  return exported;
}

const hostScripts = ['network.js', 'libraries.js', 'host.js'].map((file) => ({
  file,
  code: readFileSync(path.join(__dirname, file), 'utf8'),
}));

const nitroVersion = (
  JSON.parse(
    readFileSync(path.join(root, 'node_modules', 'nitro-core', 'package.json'), 'utf8'),
  ) as { version: string }
).version;

/** The app running on the host: what it shows and how to act on it. */
export class Phone {
  private constructor(private readonly host: HostRecords) {}

  /** Evaluates the bundle, starts the root and lets `ms` of virtual time pass. */
  static async boot(options: PhoneOptions, ms = 60_000): Promise<Phone> {
    const context = vm.createContext({
      TextEncoder,
      atob,
      btoa,
      HermesInternal: { hasPromise: () => true },
      __engine: { later: (fn: () => void) => setImmediate(fn), print: () => undefined },
      __phoneConfig: { ...options, nitroVersion },
    });
    for (const script of hostScripts)
      vm.runInContext(script.code, context, { filename: script.file });
    const phone = new Phone(context.__phone as HostRecords);
    vm.runInContext(androidBundle(), context, { filename: 'index.android.bundle' });
    phone.host.runApplication('main');
    await phone.wait(ms);
    return phone;
  }

  /** Lets `ms` of virtual time pass: timers, frames and replies due by then run. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.host.advance(ms, resolve));
  }

  get root(): PhoneNode | null {
    return this.host.root;
  }

  /** The native modules the app asked for that the host does not give. */
  get missing(): readonly string[] {
    return Array.from(this.host.missing, String);
  }

  /** Errors reported by the app or its libraries: console.error and thrown failures. */
  get errors(): readonly string[] {
    return [
      ...Array.from(this.host.errors, String),
      ...Array.from(this.host.logs)
        .filter((log) => log.level === 'error')
        .map((log) => String(log.text)),
    ];
  }

  get warnings(): readonly string[] {
    return Array.from(this.host.logs)
      .filter((log) => log.level === 'warn')
      .map((log) => String(log.text));
  }

  get requests(): readonly PhoneRequest[] {
    // Copied out of the engine's realm, so that deep comparisons see plain objects.
    return Array.from(this.host.requests, (request) => ({
      url: String(request.url),
      method: String(request.method),
      body: String(request.body),
    }));
  }

  get store(): Record<string, unknown> {
    return this.host.store;
  }

  get commits(): number {
    return this.host.commits;
  }

  /** Every node of the committed tree, depth first. */
  nodes(from: PhoneNode | null = this.root): PhoneNode[] {
    if (from === null) return [];
    return [from, ...from.children.flatMap((child) => this.nodes(child))];
  }

  byTestId(testID: string): PhoneNode | undefined {
    return this.nodes().find((node) => node.props.testID === testID);
  }

  /** The node with `testID`; fails, naming what is on screen, when there is none. */
  get(testID: string): PhoneNode {
    const node = this.byTestId(testID);
    if (node === undefined) {
      throw new Error(`no "${testID}" on screen; test IDs: ${this.testIds().join(', ')}`);
    }
    return node;
  }

  testIds(): string[] {
    return this.nodes()
      .map((node) => node.props.testID)
      .filter((id): id is string => typeof id === 'string');
  }

  /** Errors the host cannot avoid: worklets need the UI thread a phone has and it has not. */
  static isHostLimit(error: string): boolean {
    return /^(fatal: )?WorkletsError: \[Worklets\] Native part of Worklets/.test(error);
  }

  /** The text drawn inside `node`, its pieces joined. */
  text(node: PhoneNode | null = this.root): string {
    return this.nodes(node)
      .map((each) => (typeof each.props.text === 'string' ? each.props.text : ''))
      .join('');
  }

  /** The accessibility name and role of `node`, as a screen reader reads them. */
  accessibility(node: PhoneNode): { label?: unknown; role?: unknown } {
    return {
      label: node.props.accessibilityLabel ?? node.props['aria-label'],
      role: node.props.accessibilityRole ?? node.props.role,
    };
  }

  /** A finger down and up on the node with `testID`, then `ms` of time. */
  async tap(testID: string, ms = 2_000): Promise<void> {
    this.host.tap(this.get(testID));
    await this.wait(ms);
  }

  /** The native switch with `testID` turned by a finger: its change event, then `ms` of time. */
  async toggle(testID: string, ms = 1_000): Promise<void> {
    const node = this.get(testID);
    const on = node.props.on ?? node.props.value;
    this.host.dispatch(node, 'topChange', { value: on !== true, target: node.tag });
    await this.wait(ms);
  }

  /** A tap on a notification in the system tray, then `ms` of time. */
  async openNotification(notification: Record<string, unknown>, ms = 2_000): Promise<void> {
    this.host.push.click(notification);
    await this.wait(ms);
  }
}
