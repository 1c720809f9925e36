/*
 * Pins down which sentence key a failure leads to, what text the screen gets and what words go to
 * the debug log. The large table holds makers rather than failures: a row's maker runs inside its
 * own test, and the result goes through `failureTextKey` and `failureText`. Several rows provoke
 * the failure in the catalogue code through `thrownBy`, so a changed message there can show up
 * here as a wrong key. The later groups cover an async label load, a failure that brings its own
 * text, and `technicalText`.
 */
import vm from 'node:vm';

// The phone's fetch raises this class; its messages below are the native side's.
import { FetchError } from 'expo/src/winter/fetch/FetchErrors';

import { decodeBody, decodeCatalogue, kServiceReply } from '../catalogue/codec';
import { wrongType } from '../catalogue/data';
import {
  CatalogueError,
  CatalogueFormatError,
  CatalogueTimeoutError,
  CatalogueUnexpectedError,
} from '../catalogue/errors';
import { JsonHandler, resetCatalogueForTests } from '../catalogue/json-handler';
import { parseJsonObject } from '../catalogue/json';
import { parseLabels } from '../catalogue/labels';
import { Instances } from '../core/instances';
import { MemoryPreferenceStore } from '../core/store';
import { textTable, type LanguageCode, type TextKey } from '../preferences/texts';
import { failureText, failureTextKey, technicalText } from './failure-text';

/** The failure `run` throws. */
function thrownBy(run: () => unknown): unknown {
  try {
    // An async `run` belongs in `rejectionOf`: here its promise would be dropped and its rejection
    // missed.
    run();
  } catch (failure) {
    return failure;
  }
  // Stands after the `catch`: inside the `try` this error would be caught and returned as the
  // failure under test.
  throw new Error('nothing was thrown');
}

/** The failure `run` rejects with. */
async function rejectionOf(run: () => Promise<unknown>): Promise<unknown> {
  // Both handlers go to one `then`, so the error thrown by the first does not reach the second.
  // With a chained `catch`, "nothing was rejected" would come back as the failure.
  return run().then(
    () => {
      throw new Error('nothing was rejected');
    },
    (failure: unknown) => failure,
  );
}

function named(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/**
 * Reads `textTable` without a provider, so the language depends on the argument and on no stored
 * preference.
 */
const lookup = (code: LanguageCode) => ({ fromKey: (key: TextKey) => textTable[code][key] });

// Each failure as the app meets it, made by the code that raises it where there is one.
const failures: [string, TextKey, () => unknown][] = [
  ['no complete reply in time', '@error/timeout', () => new CatalogueTimeoutError(30_000)],
  [
    'a reply that is not JSON',
    '@error/badReply',
    () => thrownBy(() => parseJsonObject('<html>', kServiceReply)),
  ],
  [
    'a reply that is not UTF-8',
    '@error/badReply',
    () => thrownBy(() => decodeBody(new Uint8Array([0xff]), 'utf-8')),
  ],
  [
    'a reply whose content is not a text',
    '@error/badReply',
    () => wrongType(null, `${kServiceReply} member "JSONContent"`, 'a text'),
  ],
  [
    'a stored catalogue that is not Base64',
    '@error/badCatalogue',
    () => thrownBy(() => decodeCatalogue('not*base64')),
  ],
  [
    'a stored catalogue that is not UTF-8',
    '@error/badCatalogue',
    () => thrownBy(() => decodeCatalogue('/w==')),
  ],
  [
    'a catalogue without a language',
    '@error/badCatalogue',
    () => new CatalogueFormatError('The catalogue is not usable: pt is missing'),
  ],
  [
    'a label file that is not JSON',
    '@error/labelFile',
    () => thrownBy(() => parseLabels('{"en":')),
  ],
  [
    'a label file of the wrong shape',
    '@error/labelFile',
    () => thrownBy(() => parseLabels('{"en":{"tags":[]}}')),
  ],
  ["Chromium's failed request", '@error/network', () => new TypeError('Failed to fetch')],
  ["Chromium's cut body", '@error/network', () => new TypeError('network error')],
  [
    "Firefox's failed request",
    '@error/network',
    () => new TypeError('NetworkError when attempting to fetch resource.'),
  ],
  ["Safari's failed request", '@error/network', () => new TypeError('Load failed')],
  [
    "React Native's failed request",
    '@error/network',
    () => new TypeError('Network request failed'),
  ],
  [
    "Node's cut body, from another realm",
    '@error/network',
    () => vm.runInNewContext("new TypeError('terminated')"),
  ],
  [
    "the phone fetch's unknown host (Android)",
    '@error/network',
    () =>
      FetchError.createFromError(
        new Error(
          'Unable to resolve host "catalogue.example": No address associated with hostname',
        ),
      ),
  ],
  [
    "the phone fetch's offline device (iOS)",
    '@error/network',
    () => new FetchError('The Internet connection appears to be offline.'),
  ],
  [
    "the phone fetch's refused connection",
    '@error/network',
    () => new FetchError('Failed to connect to /10.0.2.2:8787'),
  ],
  ["the phone fetch's own time-out", '@error/network', () => new FetchError('timeout')],
  [
    "the phone fetch's aborted request",
    '@error/timeout',
    () => new FetchError('The operation was aborted.'),
  ],
  [
    "the phone fetch's cancelled request",
    '@error/timeout',
    () => new FetchError('Fetch request has been canceled'),
  ],
  [
    "a browser's aborted request",
    '@error/timeout',
    () => named('AbortError', 'signal is aborted without reason'),
  ],
  [
    "the phone fetch's body read twice: a fault of the code",
    '@error/generic',
    () =>
      new TypeError(
        "Failed to execute 'arrayBuffer' on 'Response': Response body is already used.",
      ),
  ],
  [
    'an Error that only mentions a failed fetch',
    '@error/generic',
    () => new Error('the list broke after fetch failed: retry'),
  ],
  [
    'a browser storage that is full',
    '@error/storageFull',
    () => named('QuotaExceededError', "Failed to execute 'setItem' on 'Storage'"),
  ],
  [
    "the phone store's refused write",
    '@error/storageFull',
    () => new Error('Failed to set value for key "local_json_base64"!'),
  ],
  [
    "older Firefox's full storage",
    '@error/storageFull',
    () => named('NS_ERROR_DOM_QUOTA_REACHED', 'Persistent storage maximum size reached'),
  ],
  [
    'a fault of the code',
    '@error/generic',
    () => new TypeError("undefined is not an object (evaluating 'a.b')"),
  ],
  ['an Error of no known kind', '@error/generic', () => new Error('list broke')],
  ['a thrown text', '@error/generic', () => 'no infos'],
  ['a value without a prototype', '@error/generic', () => Object.create(null)],
  ['undefined', '@error/generic', () => undefined],
];

test.each(failures)('%s is told with %s', (_case, key, make) => {
  const failure = make();
  expect(failureTextKey(failure)).toBe(key);
  expect(failureText(failure, lookup('fr'))).toBe(textTable.fr[key]);
});

describe('the label file that cannot be read at all', () => {
  beforeEach(() => Instances.init(new MemoryPreferenceStore()));
  afterEach(() => resetCatalogueForTests());

  test.each<[string, () => Promise<unknown>]>([
    ['a missing module', () => Promise.reject(new Error('Cannot find module'))],
    ['a rejected value that is not an Error', () => Promise.reject('gone')],
  ])('%s is told as the label file', async (_case, reader) => {
    // The reset hands over the failing reader, so it has to come before `initLabel`.
    resetCatalogueForTests(reader);
    const failure = await rejectionOf(() => JsonHandler.initLabel());
    expect(failure).toBeInstanceOf(CatalogueError);
    expect(failureTextKey(failure)).toBe('@error/labelFile');
  });
});

describe("the exchange's unexpected reply", () => {
  const french = textTable.fr['@error/unexpected'];

  test('shows the text it carries, as given, whatever the lookup', () => {
    const failure = new CatalogueUnexpectedError(french);
    expect(failureTextKey(failure)).toBe('@error/unexpected');
    // The lookup is English and the carried text French, so a sentence fetched by key would not
    // pass for the carried one.
    expect(failureText(failure, lookup('en'))).toBe(french);
  });

  test('without a text, shows the lookup’s', () => {
    expect(failureText(new CatalogueUnexpectedError(''), lookup('es'))).toBe(
      textTable.es['@error/unexpected'],
    );
  });
});

describe('the words for the debug log', () => {
  // Unlike the makers above, these failures are built while the describe body runs, so a
  // `thrownBy` that catches nothing breaks the loading of this file instead of failing one row.
  test.each<[string, unknown, string | RegExp]>([
    [
      'a decoding failure: its message, stage and position',
      thrownBy(() => parseJsonObject('<html>', kServiceReply)),
      "CatalogueDecodeError: The catalogue service's reply is not valid JSON: unexpected character '<' at position 0. (json at 0)",
    ],
    [
      'a decoding failure without a position',
      thrownBy(() => parseJsonObject('[]', kServiceReply)),
      "CatalogueDecodeError: The catalogue service's reply is JSON but not an object: it is an array. (not-object)",
    ],
    [
      'the timeout',
      new CatalogueTimeoutError(1_500),
      'CatalogueTimeoutError: The catalogue service did not answer within 1500 ms.',
    ],
    [
      'an Error from another realm',
      vm.runInNewContext("new TypeError('fetch failed')"),
      'TypeError: fetch failed',
    ],
    ['an Error without a message: its name', new TypeError(''), 'TypeError'],
    ['a thrown text, as it is', 'no infos', 'no infos'],
    ['a value without a prototype', Object.create(null), '[object Object]'],
  ])('%s', (_case, failure, words) => {
    // For '<html>' the name and message are joined by a colon, then stage "json" and position 0
    // add "(json at 0)"; for '[]' the position is undefined and " at" is dropped as well. The
    // object without a prototype makes `String()` throw, and the `catch` answers "[object
    // Object]".
    expect(technicalText(failure)).toEqual(words);
  });
});
