import { FavoriteProvider } from './favorite-provider';
import { Instances } from '../core/instances';
import { MemoryPreferenceStore } from '../core/store';

let store: MemoryPreferenceStore;

beforeEach(async () => {
  store = new MemoryPreferenceStore();
  await Instances.init(store);
});

type Op = ['fav' | 'unfav', string];

function run(provider: FavoriteProvider, [op, id]: Op): Promise<boolean> {
  return op === 'fav' ? provider.favInfo(id) : provider.unfavInfo(id);
}

describe('operation sequences', () => {
  test.each<{ case: string; stored?: string[]; ops: Op[]; favorite: string[]; kept: string[] }>([
    { case: 'first start', ops: [], favorite: [], kept: [] },
    {
      case: 'adding A, B, C',
      ops: [
        ['fav', 'A'],
        ['fav', 'B'],
        ['fav', 'C'],
      ],
      favorite: ['C', 'B', 'A'],
      kept: ['A', 'B', 'C'],
    },
    {
      case: 'removing B',
      stored: ['A', 'B', 'C'],
      ops: [['unfav', 'B']],
      favorite: ['C', 'A'],
      kept: ['A', 'C'],
    },
    {
      case: 'removing one of a duplicate removes the first only',
      stored: ['A', 'B', 'A'],
      ops: [['unfav', 'A']],
      favorite: ['A', 'B'],
      kept: ['B', 'A'],
    },
    {
      case: 'removing an id that is not there',
      stored: ['A'],
      ops: [['unfav', 'Z']],
      favorite: ['A'],
      kept: ['A'],
    },
    {
      case: 'removing then adding again moves it to the front',
      stored: ['A', 'B'],
      ops: [
        ['unfav', 'A'],
        ['fav', 'A'],
      ],
      favorite: ['A', 'B'],
      kept: ['B', 'A'],
    },
  ])('$case', async ({ stored, ops, favorite, kept }) => {
    if (stored) await store.setStringList('fav_infos', stored);
    const provider = FavoriteProvider.create();
    const listener = jest.fn();
    provider.addListener(listener);

    for (const op of ops) await expect(run(provider, op)).resolves.toBe(true);

    expect(listener).toHaveBeenCalledTimes(ops.length);
    expect(provider.favorite).toEqual(favorite);
    expect(store.getStringList('fav_infos') ?? []).toEqual(kept);
    // A restart reads back the same list in the same order.
    expect(FavoriteProvider.create().favorite).toEqual(favorite);
  });
});

test('favorite is a fresh copy each time', async () => {
  await store.setStringList('fav_infos', ['A', 'B']);
  const provider = FavoriteProvider.create();

  provider.favorite.push('Z');
  provider.favorite.reverse();

  expect(provider.favorite).toEqual(['B', 'A']);
});

test('the setter replaces the list, takes it oldest first, notifies and stores nothing', () => {
  const provider = FavoriteProvider.create();
  const listener = jest.fn();
  provider.addListener(listener);

  provider.favorite = ['A', 'B'];

  expect(provider.favorite).toEqual(['B', 'A']);
  expect(listener).toHaveBeenCalledTimes(1);
  expect(store.getStringList('fav_infos')).toBeUndefined();
});

describe('a failed write', () => {
  test.each<{ case: string; stored: string[]; failing: Op; favorite: string[] }>([
    { case: 'adding', stored: ['A'], failing: ['fav', 'B'], favorite: ['B', 'A'] },
    { case: 'removing', stored: ['A', 'B'], failing: ['unfav', 'A'], favorite: ['B'] },
  ])(
    '$case: no notification, false, the change kept for the next write',
    async ({ stored, failing, favorite }) => {
      await store.setStringList('fav_infos', stored);
      const provider = FavoriteProvider.create();
      const listener = jest.fn();
      provider.addListener(listener);
      store.listWritesSucceed = false;

      await expect(run(provider, failing)).resolves.toBe(false);

      expect(listener).not.toHaveBeenCalled();
      expect(provider.favorite).toEqual(favorite);
      expect(store.getStringList('fav_infos')).toEqual(stored);

      store.listWritesSucceed = true;
      await expect(provider.favInfo('C')).resolves.toBe(true);

      expect(listener).toHaveBeenCalledTimes(1);
      expect(store.getStringList('fav_infos')).toEqual([...favorite].reverse().concat('C'));
    },
  );
});

test('a second tap while the first write is pending sees the first change', async () => {
  const provider = FavoriteProvider.create();
  const writes = jest.spyOn(store, 'setStringList');
  const listener = jest.fn();
  provider.addListener(listener);

  // What the star does on two quick taps: each reads the list before choosing.
  const tap = () =>
    provider.favorite.includes('A') ? provider.unfavInfo('A') : provider.favInfo('A');
  const first = tap();
  const second = tap();
  await expect(Promise.all([first, second])).resolves.toEqual([true, true]);

  expect(writes.mock.calls).toEqual([
    ['fav_infos', ['A']],
    ['fav_infos', []],
  ]);
  expect(provider.favorite).toEqual([]);
  expect(store.getStringList('fav_infos')).toEqual([]);
  expect(listener).toHaveBeenCalledTimes(2);
});
