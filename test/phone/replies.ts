// The catalogue service's own replies, taken from the local service (started on a free
// port over the given content) before the run, for the phone host's network (network.js).

import { memoryLog } from '../../service/log';
import { startService } from '../../service/serve';
import type { Fault } from '../../service/faults';

/** A reply as the service sent it. */
export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface Replies {
  /** The answer to a first download (version "0"): the whole sample catalogue. */
  catalogue: Reply;
  /** The answer to a refresh from the version it delivered: nothing newer. */
  current: Reply;
  /** A reply that is JSON but not a catalogue exchange's object. */
  notCatalogue: Reply;
  /** The catalogue's "version", as the app stores it. */
  version: string;
  /** Each language's first info: its identifier and title. */
  firstInfo: Record<string, { id: string; title: string }>;
}

async function reply(response: Response): Promise<Reply> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return { status: response.status, headers, body: await response.text() };
}

/** Asks the local service, over `contentDir` (the sample content unless told), for each reply. */
export async function serviceReplies(contentDir?: string): Promise<Replies> {
  const service = await startService({ port: 0, contentDir, faults: true, log: memoryLog() });
  try {
    const ask = (jsonVersion: string) =>
      fetch(`${service.url}/api/catalogue`, {
        method: 'POST',
        body: JSON.stringify({ jsonVersion }),
      }).then(reply);
    const catalogue = await ask('0');
    const content = JSON.parse(catalogue.body) as { JSONContent: string };
    const document = JSON.parse(Buffer.from(content.JSONContent, 'base64').toString('utf8')) as {
      version: unknown;
    } & Record<string, { infos: Record<string, { title: string }> }>;
    const version =
      typeof document.version === 'string' ? document.version : JSON.stringify(document.version);
    const current = await ask(version);
    service.setFault({ kind: 'json-array' } satisfies Fault);
    const notCatalogue = await ask('0');
    return {
      catalogue,
      current,
      notCatalogue,
      version,
      firstInfo: Object.fromEntries(
        ['en', 'fr', 'es', 'pt'].map((code) => {
          const [id, info] = Object.entries(document[code].infos)[0];
          return [code, { id, title: info.title }];
        }),
      ),
    };
  } finally {
    await service.close();
  }
}

/** How the network behaves in a scenario (see network.js). */
export type Network = 'online' | 'offline' | 'cut' | 'late' | 'not a catalogue';
