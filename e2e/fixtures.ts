// The fixtures of the end-to-end tests: the catalogue service, the phone and its page.
//
// Files run side by side, so no service listens on the address compiled into the e2e
// build (E2E_API_PORT): each one takes a free port, and every phone's requests to the
// compiled-in address go to the catalogue service behind the page that sent them. When
// that page's host has no catalogue service, they fail as a refused connection would.
import {
  test as base,
  expect,
  type Browser,
  type BrowserContext,
  type Route,
} from '@playwright/test';
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startService } from '../service/serve';
import { newPhoneContext } from './browser';
import { E2E_API_PORT, E2E_DIST } from './settings.mjs';

export { expect };

export type Service = Awaited<ReturnType<typeof startService>>;

const root = path.join(__dirname, '..');

/** Serves the exported web app, without a catalogue service behind it. */
export interface AppHost {
  /** The app's address: open it to start the app. */
  appUrl: string;
  close(): Promise<void>;
}

export type E2eService = Service &
  AppHost & {
    /** Stops the catalogue service only; the page stays served, as on a phone gone offline. */
    stopCatalogue(): Promise<void>;
  };

export interface ServiceOptions {
  /** Lets the test put faults on the exchange with `setFault`. */
  faults?: boolean;
  /**
   * Writes the content folder (catalogue.json and images/) into `dir` instead of the
   * sample content; the folder is removed with the service.
   */
  content?: (dir: string) => Promise<void>;
  /** Serves the web app from this folder instead of the e2e build (a later deployment). */
  distDir?: string;
}

/** Page host port -> the port of its catalogue service (none for a host alone). */
const catalogueBehind = new Map<number, number | null>();

async function startHost(distDir = path.join(root, E2E_DIST)): Promise<Service> {
  return startService({ port: 0, distDir });
}

/** Serves the app on a port of its own, with no catalogue service behind it. */
export async function startAppHost(): Promise<AppHost> {
  const host = await startHost();
  catalogueBehind.set(host.port, null);
  return {
    appUrl: `${host.url}/`,
    async close() {
      catalogueBehind.delete(host.port);
      await host.close();
    },
  };
}

/**
 * Starts a catalogue service and the page host in front of it, each on a free port;
 * `close` stops both.
 */
export async function startE2eService(options: ServiceOptions = {}): Promise<E2eService> {
  let contentDir: string | undefined;
  if (options.content !== undefined) {
    contentDir = await fs.mkdtemp(path.join(tmpdir(), 'vantelo-e2e-'));
    await options.content(contentDir);
  }
  const host = await startHost(options.distDir);
  const api = await startService({
    port: 0,
    distDir: path.join(root, E2E_DIST),
    faults: options.faults ?? false,
    ...(contentDir !== undefined ? { contentDir } : {}),
  });
  catalogueBehind.set(host.port, api.port);
  let apiRunning = true;
  let closing: Promise<void> | undefined;
  const stopCatalogue = async () => {
    if (!apiRunning) return;
    apiRunning = false;
    // Refused from now on, even should another service get the port.
    catalogueBehind.set(host.port, null);
    await api.close();
  };
  return {
    ...api,
    appUrl: `${host.url}/`,
    // The recorded requests are the live list of the catalogue service.
    requests: api.requests,
    stopCatalogue,
    // A test may stop its service itself (to go offline); the fixture's close after it is then
    // the same close, not a second one.
    close() {
      closing ??= (async () => {
        await stopCatalogue();
        catalogueBehind.delete(host.port);
        await host.close();
        if (contentDir !== undefined) await fs.rm(contentDir, { recursive: true, force: true });
      })();
      return closing;
    },
  };
}

const compiledCatalogue = `http://localhost:${E2E_API_PORT}/**`;

async function toOwnCatalogue(route: Route): Promise<void> {
  const request = route.request();
  let port: number | null | undefined;
  try {
    // The page's service worker fetches pictures for it: the service behind its origin.
    const sender = request.serviceWorker()?.url() ?? request.frame().url();
    port = catalogueBehind.get(Number(new URL(sender).port));
  } catch {
    // Not sent by a page nor its service worker: no service of ours is behind it.
  }
  if (port === null || port === undefined) {
    await route.abort('connectionrefused');
    return;
  }
  const url = new URL(request.url());
  url.port = String(port);
  await route.continue({ url: url.href });
}

/** A fresh phone whose catalogue requests reach the service behind the page it opens. */
export async function openPhone(browser: Browser): Promise<BrowserContext> {
  const context = await newPhoneContext(browser);
  await context.route(compiledCatalogue, toOwnCatalogue);
  return context;
}

export interface Services {
  /** A catalogue service for this test alone, stopped after it. */
  start(options?: ServiceOptions): Promise<E2eService>;
  /** The app served without a catalogue service, for this test alone. */
  appHost(): Promise<AppHost>;
}

interface TestFixtures {
  /** A fresh phone-sized tab's browser context (390 x 844, touch, en-US). */
  phone: BrowserContext;
  /** The address of the app served in front of the file's catalogue service. */
  appUrl: string;
  services: Services;
}

interface WorkerFixtures {
  /** How the file's catalogue service is started (set with `test.use`). */
  serviceOptions: ServiceOptions;
  /** The catalogue service of the file (of the worker, per set of options). */
  service: E2eService;
}

// The fixture callback is named `provide`, not `use`, so the React hook rules leave it be.
export const test = base.extend<TestFixtures, WorkerFixtures>({
  serviceOptions: [{}, { scope: 'worker', option: true }],
  service: [
    async ({ serviceOptions }, provide) => {
      const service = await startE2eService(serviceOptions);
      await provide(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
  phone: async ({ browser }, provide) => {
    const context = await openPhone(browser);
    await provide(context);
    await context.close();
  },
  context: async ({ phone }, provide) => {
    await provide(phone);
  },
  page: async ({ phone }, provide) => {
    await provide(await phone.newPage());
  },
  appUrl: async ({ service }, provide) => {
    await provide(service.appUrl);
  },
  // Playwright reads the fixtures a function takes from its first parameter's pattern.
  // eslint-disable-next-line no-empty-pattern
  services: async ({}, provide) => {
    const started: AppHost[] = [];
    await provide({
      async start(options) {
        const service = await startE2eService(options);
        started.push(service);
        return service;
      },
      async appHost() {
        const host = await startAppHost();
        started.push(host);
        return host;
      },
    });
    for (const host of started) await host.close();
  },
});
