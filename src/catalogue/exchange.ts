// The download exchange with the catalogue service: one POST of {"jsonVersion": ...}
// and a JSON object in reply. A first download waits at most 30 s and a refresh at most
// 20 s for the complete reply, body included. Any failure empties the stored catalogue
// before it is passed on unchanged.

import { debugLog } from '../core/debug-log';
import { kCatalogueUrl } from '../core/settings';
import { charsetOf, decodeBody, kServiceReply } from './codec';
import { isConnectedToInternet } from './connectivity';
import { wrongType } from './data';
import { CatalogueTimeoutError, CatalogueUnexpectedError } from './errors';
import { parseJsonObject, stringifyJson, type JsonObject, type JsonValue } from './json';

/**
 * Looks up the failure text; `TextProvider` is one. The key is spelled out here because
 * the text table sits above the catalogue: the provider fits only while the table has it.
 */
export interface TextLookup {
  fromKey(key: '@error/unexpected'): string;
}

/** What the exchange reads and writes of the stored catalogue. */
export interface CatalogueStore {
  jsonBase64: string;
  readonly jsonVersion: string;
  clearData(): void;
}

let endpointForTests: string | undefined;

/** For tests: send the exchange to this URL instead of `kCatalogueUrl` (undefined: back). */
export function useCatalogueUrlForTests(url: string | undefined): void {
  endpointForTests = url;
}

export const kFirstDownloadLimitMs = 30_000;
export const kRefreshLimitMs = 20_000;

/**
 * End-to-end tests shorten both limits through EXPO_PUBLIC_TEST_EXCHANGE_LIMIT_MS (read
 * at each exchange, written out in full so that Expo inlines it into the bundle).
 */
export function exchangeLimit(normalMs: number): number {
  const override = Number(process.env.EXPO_PUBLIC_TEST_EXCHANGE_LIMIT_MS);
  return Number.isFinite(override) && override > 0 ? override : normalMs;
}

/** First download: asks for version "0" and stores the delivered catalogue text. */
export async function fetchJsonFromApi(texts: TextLookup, store: CatalogueStore): Promise<void> {
  const unexpected = texts.fromKey('@error/unexpected');
  try {
    const reply = await requestCatalogue('0', exchangeLimit(kFirstDownloadLimitMs));
    if (reply.has('JSONContent')) {
      store.jsonBase64 = requiredContent(reply, unexpected);
      return;
    }
    const error = reply.get('error');
    debugLog(
      error === undefined || error === null
        ? 'Response is invalid and error is null'
        : textForm(error),
    );
    throw new CatalogueUnexpectedError(unexpected);
  } catch (error) {
    store.clearData();
    throw error;
  }
}

/**
 * Refresh: when the device is online, sends the stored version and stores the reply's
 * catalogue when it says there is a newer one ("newJSON" "yes").
 */
export async function refreshJsonFromApi(texts: TextLookup, store: CatalogueStore): Promise<void> {
  const unexpected = texts.fromKey('@error/unexpected');
  try {
    if (!(await isConnectedToInternet())) return;
    const reply = await requestCatalogue(store.jsonVersion, exchangeLimit(kRefreshLimitMs));
    if (reply.get('newJSON') === 'yes') store.jsonBase64 = requiredContent(reply, unexpected);
  } catch (error) {
    store.clearData();
    throw error;
  }
}

function requiredContent(reply: JsonObject, unexpected: string): string {
  const content = reply.get('JSONContent');
  if (typeof content !== 'string') {
    throw wrongType(content, `${kServiceReply} member "JSONContent"`, 'a text');
  }
  if (content === '') throw new CatalogueUnexpectedError(unexpected);
  return content;
}

/** A logged value: a text as it is, anything else as compact JSON. */
function textForm(value: JsonValue): string {
  return typeof value === 'string' ? value : stringifyJson(value);
}

/**
 * Sends the request and reads the whole reply within `limitMs`. The status code is not
 * looked at. When the limit passes the request is aborted and whatever arrives later is
 * ignored.
 */
export async function requestCatalogue(jsonVersion: string, limitMs: number): Promise<JsonObject> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const failure = new CatalogueTimeoutError(limitMs);
      reject(failure);
      controller.abort(failure);
    }, limitMs);
  });
  const exchange = (async () => {
    // No header of our own: the body goes out as the platform sends a text.
    const response = await fetch(endpointForTests ?? kCatalogueUrl, {
      method: 'POST',
      body: JSON.stringify({ jsonVersion }),
      signal: controller.signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const text = decodeBody(bytes, charsetOf(response.headers.get('content-type')));
    return parseJsonObject(text, kServiceReply);
  })();
  // Once the limit has passed, the aborted request's own failure concerns no one.
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
