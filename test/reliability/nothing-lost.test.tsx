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

type Op = { kind: 'fav' | 'unfav'; id: string; writeSucceeds: boolean };

const ops = fc.array(
  fc.record({
    kind: fc.constantFrom('fav', 'unfav'),
    id: fc.constantFrom('A', 'B', 'C', '101'),
    writeSucceeds: fc.boolean(),
  }) as fc.Arbitrary<Op>,
  { maxLength: 12 },
);

describe('favourites', () => {
  test('through any run of taps and failed writes, memory holds every change and the store the last one written', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.constantFrom<string>('A', 'B', 'Z'), { maxLength: 3 }),
        ops,
        async (stored, run) => {
          const store = new MemoryPreferenceStore();
          await store.setStringList('fav_infos', stored);
          await Instances.init(store);
          const provider = FavoriteProvider.create();
          let notified = 0;
          provider.addListener(() => notified++);

          // The list as the user made it, oldest first, and as last written.
          const model = [...stored];
          let written = [...stored];
          let successes = 0;
          for (const op of run) {
            if (op.kind === 'fav') model.push(op.id);
            else if (model.includes(op.id)) model.splice(model.indexOf(op.id), 1);
            store.listWritesSucceed = op.writeSucceeds;
            const result = await (op.kind === 'fav'
              ? provider.favInfo(op.id)
              : provider.unfavInfo(op.id));
            expect(result).toBe(op.writeSucceeds);
            if (op.writeSucceeds) {
              written = [...model];
              successes++;
            }
            expect(provider.favorite).toEqual([...model].reverse());
            expect(store.getStringList('fav_infos')).toEqual(written);
          }
          expect(notified).toBe(successes);

          // The next successful write stores everything kept in memory.
          store.listWritesSucceed = true;
          await provider.unfavInfo('never a favourite');
          kept('favourites after failed writes', model, store.getStringList('fav_infos'));
          expect(store.getStringList('fav_infos')).toEqual(model);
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

    expect(JsonHandler.hasInfo('a')).toBe(false);
    kept('favourites across a new catalogue', ['a', 'b'], store.getStringList('fav_infos'));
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

    full = true;
    await expect(provider.favInfo('B')).resolves.toBe(false);
    expect(values.get('fav_infos')).toBe('["A"]');
    expect(provider.favorite).toEqual(['B', 'A']);

    full = false;
    await expect(provider.favInfo('C')).resolves.toBe(true);
    expect(values.get('fav_infos')).toBe('["A","B","C"]');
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
      }

      expect(texts.countryCode).toBe(code);
      expect(redraws).toHaveBeenCalledTimes(1);
      expect([...JsonHandler.data!.categories.keys()]).toEqual([code.toUpperCase()]);
      expect(log.lines).toEqual([`countryCode not stored: Error: QuotaExceededError`]);
      // What was stored before stays: the next start opens in the last language written.
      expect(store.getString('countryCode')).toBe('es');
    },
  );
});
