// The network the phone host answers with: the catalogue service's own replies, taken from
// the local service (started on a free port over the sample content) before the run, and
// served back to the app's requests by what they ask for.

import { startService } from '../../service/serve';
import type { Fault } from '../../service/faults';
import type { PhoneAnswer, PhoneRequest } from './boot';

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
  /** The identifier of an info in every language of the sample catalogue. */
  infoId: string;
}

async function reply(response: Response): Promise<Reply> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return { status: response.status, headers, body: await response.text() };
}

/** Asks the local service for each reply the scenarios use. */
export async function serviceReplies(): Promise<Replies> {
  const service = await startService({ port: 0, faults: true, log: () => undefined });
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
      en: { infos: Record<string, unknown> };
    };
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
      infoId: Object.keys(document.en.infos)[0],
    };
  } finally {
    await service.close();
  }
}

/** How the network behaves in a scenario. */
// 'cut': the probe host answers but the catalogue's connection fails.
export type Network = 'online' | 'offline' | 'cut' | 'late' | 'not a catalogue';

// The words a phone's native HTTP client gives for a host it cannot resolve.
const kNoNetwork = 'Unable to resolve host "localhost": No address associated with hostname';
const kConnectionReset = 'Connection reset';

/**
 * The request handler for `network`: the catalogue endpoint answers with the service's
 * replies, the connectivity probe (a HEAD) with an empty 204.
 */
export function answerWith(
  replies: Replies,
  network: Network,
): (request: PhoneRequest) => PhoneAnswer {
  return (request) => {
    if (network === 'offline') return { fail: kNoNetwork };
    if (request.method === 'HEAD') return { status: 204, headers: {}, body: '', delayMs: 20 };
    if (!request.url.endsWith('/api/catalogue')) return { status: 404, headers: {}, body: '' };
    if (network === 'cut') return { fail: kConnectionReset };
    if (network === 'late') return { hang: true };
    if (network === 'not a catalogue') return { ...replies.notCatalogue, delayMs: 50 };
    const asked = (JSON.parse(request.body) as { jsonVersion: string }).jsonVersion;
    return { ...(asked === '0' ? replies.catalogue : replies.current), delayMs: 50 };
  };
}
