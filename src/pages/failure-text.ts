// What the error screen says about a failure: one sentence in the user's language on what
// happened and what to do. The failure's own words (messages, positions, decoding stage)
// are for the debug log; a platform's wording ("Failed to fetch", quota errors) never
// reaches the screen.

import { kServiceReply } from '../catalogue/codec';
import {
  CatalogueDecodeError,
  CatalogueError,
  CatalogueTimeoutError,
  CatalogueUnexpectedError,
} from '../catalogue/errors';
import { kLabelFile } from '../catalogue/labels';
import type { TextKey } from '../preferences/texts';

/** Looks up the screen's sentence; `TextProvider` is one. */
export interface FailureTexts {
  fromKey(key: TextKey): string;
}

/** The name and message of an Error, also of one made in another realm (Node's fetch in tests). */
function errorParts(failure: unknown): { name: string; message: string } | undefined {
  if (failure instanceof Error) return { name: failure.name, message: failure.message };
  if (typeof failure !== 'object' || failure === null) return undefined;
  const { name, message } = failure as { name?: unknown; message?: unknown };
  return typeof name === 'string' && typeof message === 'string' ? { name, message } : undefined;
}

// Browsers and React Native report a request that never got through, or a body cut
// short, as a TypeError in these words (Chromium, Firefox, Safari, React Native, Node).
const kNetworkWords =
  /failed to fetch|networkerror|network error|network request failed|load failed|fetch failed|terminated/i;

// The phone's own fetch (expo/fetch, the global one on Android and iOS) raises a plain
// Error whose message is "fetch failed: " and the native side's words ("Unable to resolve
// host …", "The Internet connection appears to be offline.", "timeout").
const kPhoneFetchFailure = /^fetch failed:/;

// A request given up by its signal: the browser's AbortError, and the phone fetch's
// "The operation was aborted." or native "Fetch request has been canceled". The app
// aborts a request only when its time limit has passed.
const kAbortWords = /operation was aborted|request has been canceled/i;

// A storage write refused for lack of room: "QuotaExceededError" (the standard name),
// "NS_ERROR_DOM_QUOTA_REACHED" (older Firefox), or a message that says so.
const kQuotaWords = /quota/i;

// The phone's preference store refuses a write its file cannot grow for in these words
// (its native side says no more than that).
const kPhoneStoreRefusal = /failed to set value for key/i;

/**
 * The key of the sentence the error screen shows for `failure`. The exchange's failure
 * for an unusable reply has "@error/unexpected", whose text it already carries.
 */
export function failureTextKey(failure: unknown): TextKey {
  if (failure instanceof CatalogueUnexpectedError) return '@error/unexpected';
  if (failure instanceof CatalogueTimeoutError) return '@error/timeout';
  if (failure instanceof CatalogueError) {
    // Decoding and format failures name what they were reading first.
    if (failure.message.startsWith(kServiceReply)) return '@error/badReply';
    if (failure.message.startsWith(kLabelFile)) return '@error/labelFile';
    return '@error/badCatalogue';
  }
  const parts = errorParts(failure);
  if (parts === undefined) return '@error/generic';
  if (kQuotaWords.test(parts.name) || kQuotaWords.test(parts.message)) return '@error/storageFull';
  if (kPhoneStoreRefusal.test(parts.message)) return '@error/storageFull';
  if (parts.name === 'AbortError') return '@error/timeout';
  if (kPhoneFetchFailure.test(parts.message)) {
    return kAbortWords.test(parts.message) ? '@error/timeout' : '@error/network';
  }
  if (
    parts.name === 'NetworkError' ||
    (parts.name === 'TypeError' && kNetworkWords.test(parts.message))
  ) {
    return '@error/network';
  }
  return '@error/generic';
}

/**
 * The error screen's text for `failure`, in the language of `texts`. The exchange's
 * "@error/unexpected" text is shown as it was given: it is in the user's language already.
 */
export function failureText(failure: unknown, texts: FailureTexts): string {
  if (failure instanceof CatalogueUnexpectedError && failure.message !== '') return failure.message;
  return texts.fromKey(failureTextKey(failure));
}

/**
 * The failure in its own words, for the debug log: the class and message of an Error
 * (with the decoding stage and position where known), any other value's text form.
 * Never throws, whatever was thrown.
 */
export function technicalText(failure: unknown): string {
  try {
    const parts = errorParts(failure);
    if (parts === undefined) return String(failure);
    const words = parts.message === '' ? parts.name : `${parts.name}: ${parts.message}`;
    if (!(failure instanceof CatalogueDecodeError)) return words;
    const at = failure.position === undefined ? '' : ` at ${failure.position}`;
    return `${words} (${failure.stage}${at})`;
  } catch {
    // String() throws for an object without a prototype.
    return Object.prototype.toString.call(failure);
  }
}
