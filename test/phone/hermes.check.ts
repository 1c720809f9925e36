// The same bundle and host on Hermes V1 itself, as bytecode, when one is given (HERMES=<path
// to its hermes>, its hermesc beside it); CI has none, and there the scenarios run on V8.

import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { textTable } from '../../src/preferences/texts';
import { runOnHermes, type HermesV1 } from './hermes';
import { serviceReplies, type Network, type Replies } from './replies';

/**
 * An unset or blank HERMES gives undefined or an empty text, and both are falsy, so the path is
 * never looked up and hermes stays undefined.
 */
const given = process.env.HERMES?.trim();
const hermes: HermesV1 | undefined =
  given && existsSync(given)
    ? { vm: path.resolve(given), compiler: path.join(path.dirname(path.resolve(given)), 'hermesc') }
    : undefined;

describe('the release bundle on Hermes V1 bytecode', { skip: hermes === undefined }, () => {
  let replies: Replies;
  let work: string;
  before(async () => {
    replies = await serviceReplies();
    // A new directory for this run, so the bytecode is compiled from the current bundle and host;
    // after removes it whole.
    work = mkdtempSync(path.join(tmpdir(), 'vantelo-phone-hermes-'));
  });
  after(() => rmSync(work, { recursive: true, force: true }));

  const starts: [string, Network, string, string | undefined][] = [
    ['a first download reaches home', 'online', 'home-list', undefined],
    [
      'no network on a first download shows the network text',
      'offline',
      'error-message',
      textTable.fr['@error/network'],
    ],
  ];
  // Each start expects a test ID to be committed; a text is compared only when the row gives one,
  // so the online row checks the commit alone.
  for (const [name, network, shown, text] of starts) {
    test(name, async () => {
      // Asking for one run gives an array of one, hence the destructuring. The 60,000 ms are
      // virtual and do not make the test wait.
      const [run] = await runOnHermes(
        hermes!,
        {
          locale: 'fr-FR',
          replies,
          network,
          store: { validate_cgu: true },
          watch: [shown],
          slicesAfter: shown,
          ms: 60_000,
        },
        work,
        1,
      );
      assert.deepEqual([run.errors, run.rejections], [[], []]);
      assert.ok(shown in run.seen, `"${shown}" was committed`);
      if (text !== undefined) assert.equal(run.texts[shown], text);
    });
  }
});
