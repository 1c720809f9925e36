// Starts the catalogue service on a local port, for `npm start` and for tests.
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createApp, type RecordedRequest } from './app';
import { ContentFolder } from './content';
import type { Fault } from './faults';
import { StaticFolder } from './static-files';

export const DEFAULT_PORT = 8787;
export const DEFAULT_CONTENT_DIR = path.join(__dirname, 'content');
export const DEFAULT_DIST_DIR = path.join(__dirname, '..', 'dist');

// Enough for any test to look back over; a long-running service must not grow without end.
const KEPT_REQUESTS = 500;

export type ServiceOptions = {
  /** 0 picks a free port. */
  port?: number;
  /** Loopback unless told otherwise. */
  hostname?: string;
  contentDir?: string;
  distDir?: string;
  /** Lets the test that started the service put faults on the exchange with `setFault`. */
  faults?: boolean;
  corsOrigins?: readonly string[];
};

export type RunningService = {
  url: string;
  port: number;
  close(): Promise<void>;
  setFault(fault: Fault | null): void;
  /** The latest exchange requests, oldest first. */
  requests: RecordedRequest[];
};

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const content = new ContentFolder(options.contentDir ?? DEFAULT_CONTENT_DIR);
  // Refuse to start on a broken content folder rather than fail the first download.
  await content.catalogue();

  const faultsAllowed = options.faults === true;
  let fault: Fault | null = null;
  const requests: RecordedRequest[] = [];

  const app = createApp({
    content,
    web: new StaticFolder(options.distDir ?? DEFAULT_DIST_DIR),
    fault: () => fault,
    corsOrigins: options.corsOrigins,
    onExchange: (request) => {
      requests.push(request);
      if (requests.length > KEPT_REQUESTS) requests.splice(0, requests.length - KEPT_REQUESTS);
    },
  });

  const hostname = options.hostname ?? '127.0.0.1';
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const s = serve(
      {
        fetch: app.fetch,
        port: options.port ?? DEFAULT_PORT,
        hostname,
        // Leave the global Request and Response alone: tests of the app share this process.
        overrideGlobalObjects: false,
      },
      () => resolve(s),
    );
    s.once('error', reject);
  });
  const port = (server.address() as AddressInfo).port;
  const host = hostname === '127.0.0.1' || hostname === '0.0.0.0' ? 'localhost' : hostname;

  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    requests,
    setFault(next) {
      if (!faultsAllowed) throw new Error('this service was started without faults');
      fault = next;
    },
    close() {
      return new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        // Drop keep-alive and stalled (delayed, dripping) connections too.
        if ('closeAllConnections' in server) server.closeAllConnections();
      });
    },
  };
}
