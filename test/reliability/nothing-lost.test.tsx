// The user's favourites and language choice survive failed writes, a store that refuses
// writes altogether, and a new catalogue that no longer lists a favourite.
import fc from 'fast-check';
import type { MMKV } from 'react-native-mmkv';

import { JsonHandler } from '../../src/catalogue/json-handler';
import { Lang } from '../../src/catalogue/lang';
import { FavoriteProvider } from '../../src/preferences/favorite-provider';
import { Instances } from '../../src/core/instances';
import { MemoryPreferenceStore, MmkvPreferenceStore } from '../../src/core/store';
import { TextProvider } from '../../src/preferences/text-provider';
import { watchDebugLog } from '../../src/core/debug-log';
import { catalogueJson, info, labelsFor, loadCatalogue } from '../catalogue-fixtures';
import { fuzzParameters, kept } from './settings';

type Op = { kind: 'fav' | 'unfav' | 'tap'; id: string; writeSucceeds: boolean };

const ops = fc.array(
  fc.record({
    kind: fc.constantFrom('fav', 'unfav', 'tap'),
    id: fc.constantFrom('A', 'B', 'C', '101'),
    writeSucceeds: fc.boolean(),
  }) as fc.Arbitrary<Op>,
  { maxLength: 12 },
);

const count = (list: readonly string[], id: string) => list.filter((item) => item === id).length;

/** The user's list after `op`, oldest first; `stored` is what the store held before it. */
function applied(list: readonly string[], op: Op, stored: readonly string[]): string[] {
  const next = [...list];
  if (op.kind === 'fav') next.push(op.id);
  else if (op.kind === 'unfav') {
    if (next.includes(op.id)) next.splice(next.indexOf(op.id), 1);
  } else {
    // A tap asks for the opposite of what the star shows, the stored state: one copy
    // fewer of a stored id, else one copy.
    const held = count(stored, op.id);
    const wanted = held > 0 ? held - 1 : 1;
    while (count(next, op.id) > wanted) next.splice(next.indexOf(op.id), 1);
    while (count(next, op.id) < wanted) next.push(op.id);
  }
  return next;
}

/** The favourites and the language as the store holds them. */
function storedData(store: MemoryPreferenceStore) {
  return {
    favourites: store.getStringList('fav_infos'),
    language: store.getString('countryCode'),
  };
}

describe('favourites', () => {
  test('through any run of taps and failed writes, memory holds every change and the store the last one written', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.constantFrom<string>('A', 'B', 'Z'), { maxLength: 3 }),
        ops,
        async (stored, run) => {
          const store = new MemoryPreferenceStore();
          await store.setStringList('fav_infos', stored);
          store.setString('countryCode', 'pt');
          await Instances.init(store);
          const provider = FavoriteProvider.create();
          let notified = 0;
          provider.addListener(() => notified++);
          // The steps' own checks are gathered and asserted at the end, so that every
          // step's stored data is compared whatever they say.
          const failed: unknown[] = [];
          const check = (assertion: () => void) => {
            try {
              assertion();
            } catch (error) {
              failed.push(error);
            }
          };

          // The list as the user made it, oldest first, and as last written.
          let model = [...stored];
          let written = [...stored];
          let successes = 0;
          for (const op of run) {
            const before = storedData(store);
            model = applied(model, op, written);
            store.listWritesSucceed = op.writeSucceeds;
            let result: boolean | undefined;
            try {
              if (op.kind === 'fav') result = await provider.favInfo(op.id);
              else if (op.kind === 'unfav') result = await provider.unfavInfo(op.id);
              else result = await provider.toggle(op.id);
            } catch (error) {
              failed.push(error);
            }
            // A successful write stores the user's list; a failed one changes nothing.
            if (op.writeSucceeds) written = [...model];
            const expected = { ...before, favourites: written };
            const now = storedData(store);
            kept('favourites and language through taps and failed writes', expected, now);
            if (op.writeSucceeds) successes++;
            check(() => expect(now).toEqual(expected));
            check(() => expect(result).toBe(op.writeSucceeds));
            check(() => expect(provider.favorite).toEqual([...model].reverse()));
          }
          check(() => expect(notified).toBe(successes));

          // The next successful write stores everything kept in memory.
          store.listWritesSucceed = true;
          await provider.unfavInfo('never a favourite');
          kept(
            'favourites after failed writes',
            { favourites: model, language: 'pt' },
            storedData(store),
          );
          expect(failed).toEqual([]);
          expect(storedData(store)).toEqual({ favourites: model, language: 'pt' });
          expect(FavoriteProvider.create().favorite).toEqual([...model].reverse());
        },
      ),
      fuzzParameters(200, 10_000),
    );
  });

  test('a new catalogue that no longer lists a favourite leaves it a favourite', async () => {
    const store = await loadCatalogue(
      catalogueJson({
        en: { categories: { NEWS: ['a', 'b'] }, infos: { a: info('a'), b: info('b') } },
      }),
      labelsFor([], ['NEWS']),
    );
    await store.setStringList('fav_infos', ['a', 'b']);
    JsonHandler.clearData();
    JsonHandler.jsonBase64 = Buffer.from(
      catalogueJson({ en: { categories: { NEWS: ['c'] }, infos: { c: info('c') } } }),
    ).toString('base64');
    await JsonHandler.handleInit();
    JsonHandler.switchLang(Lang.en);
    kept('favourites across a new catalogue', ['a', 'b'], store.getStringList('fav_infos'));

    expect(JsonHandler.hasInfo('a')).toBe(false);
    expect(FavoriteProvider.create().favorite).toEqual(['b', 'a']);
  });

  test('a list write that the device store refuses reports false and keeps what was stored', async () => {
    const values = new Map<string, string>([['fav_infos', '["A"]']]);
    let full = false;
    // The store of a browser whose storage is full: its writes throw.
    const mmkv = {
      getString: (key: string) => values.get(key),
      set: (key: string, value: string) => {
        if (full) throw new Error('QuotaExceededError');
        values.set(key, value);
      },
    } as unknown as MMKV;
    await Instances.init(new MmkvPreferenceStore(mmkv));
    const provider = FavoriteProvider.create();

    // Both steps run and are compared before either one's own checks.
    full = true;
    const refused = await provider.favInfo('B').catch((error: unknown) => error);
    const afterRefusal = { stored: values.get('fav_infos'), favorite: provider.favorite };
    kept('favourites when the device store refuses a write', '["A"]', afterRefusal.stored);
    full = false;
    const accepted = await provider.favInfo('C').catch((error: unknown) => error);
    const afterRoom = values.get('fav_infos');
    kept('favourites when the device store refuses a write', '["A","B","C"]', afterRoom);

    expect(refused).toBe(false);
    expect(afterRefusal).toEqual({ stored: '["A"]', favorite: ['B', 'A'] });
    expect(accepted).toBe(true);
    expect(afterRoom).toBe('["A","B","C"]');
  });
});

describe('the language', () => {
  /** A device store whose text writes throw, as a browser's full storage does. */
  class FullStore extends MemoryPreferenceStore {
    full = false;

    override setString(key: string, value: string): void {
      if (this.full) throw new Error('QuotaExceededError');
      super.setString(key, value);
    }
  }

  test.each(['fr', 'pt', 'en'])(
    'a choice of %s takes effect, redraws and switches the catalogue when the store cannot write it',
    async (code) => {
      const store = new FullStore();
      store.setString('countryCode', 'es');
      // Each language has a category of its own name, so the model shows which is current.
      const language = (key: string) => ({ categories: { [key.toUpperCase()]: [] } });
      await loadCatalogue(
        catalogueJson({
          en: language('en'),
          fr: language('fr'),
          es: language('es'),
          pt: language('pt'),
        }),
        labelsFor([], []),
      );
      // The catalogue is loaded; the device store is the full one from here on.
      store.setString('local_json_base64', JsonHandler.jsonBase64);
      await Instances.init(store);
      const texts = TextProvider.create();
      const redraws = jest.fn();
      texts.addListener(redraws);
      const log = watchDebugLog();
      store.full = true;

      try {
        texts.countryCode = code;
      } finally {
        log.stop();
        // What was stored before stays: the next start opens in the last language written.
        kept('language when the store cannot write it', 'es', store.getString('countryCode'));
      }

      expect(texts.countryCode).toBe(code);
      expect(redraws).toHaveBeenCalledTimes(1);
      expect([...JsonHandler.data!.categories.keys()]).toEqual([code.toUpperCase()]);
      expect(log.lines).toEqual([`countryCode not stored: Error: QuotaExceededError`]);
      expect(store.getString('countryCode')).toBe('es');
    },
  );
});
