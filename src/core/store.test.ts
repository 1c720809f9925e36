/*
 * Holds the device store and the in-memory one to the same behaviour, so that tests built on the
 * in-memory store tell something about the real one. Each value type is written, read, removed and
 * read again through the shared interface. A separate test pins the name under which the device
 * store is opened.
 */
import { createMMKV } from 'react-native-mmkv';

import { MemoryPreferenceStore, openMmkvStore, type RemovableStore } from './store';

// The real store, watched: which store the app opens is what every update must keep.
jest.mock('react-native-mmkv', () => {
  const actual = jest.requireActual('react-native-mmkv');
  return { ...actual, createMMKV: jest.fn(actual.createMMKV) };
});

test('the device store is the one named "vantelo", where installed versions keep their preferences', () => {
  openMmkvStore();
  // Another name would open an empty store: every preference lost at the update.
  expect(createMMKV).toHaveBeenLastCalledWith({ id: 'vantelo' });
});

describe.each<{ name: string; open: () => RemovableStore }>([
  { name: 'the device store', open: openMmkvStore },
  { name: 'the in-memory store', open: () => new MemoryPreferenceStore() },
])('$name', ({ open }) => {
  test.each<{
    type: string;
    write: (s: RemovableStore, key: string) => void;
    read: (s: RemovableStore, key: string) => unknown;
    kept: unknown;
  }>([
    {
      type: 'a text',
      write: (s, k) => s.setString(k, 'B101'),
      read: (s, k) => s.getString(k),
      kept: 'B101',
    },
    {
      type: 'a flag',
      // False rather than true, so a getter that took a falsy value for an absent one would fail.
      write: (s, k) => s.setBool(k, false),
      read: (s, k) => s.getBool(k),
      kept: false,
    },
    {
      type: 'a whole number',
      write: (s, k) => s.setInt(k, 7),
      read: (s, k) => s.getInt(k),
      kept: 7,
    },
    {
      type: 'a number with a fraction',
      // Whole numbers only: 3.9 is cut to 3, not rounded to 4.
      write: (s, k) => s.setInt(k, 3.9),
      read: (s, k) => s.getInt(k),
      kept: 3,
    },
  ])('$type reads back as written, and is gone once removed', ({ type, write, read, kept }) => {
    const store = open();
    // A key of its own for each row, since the device store is opened under the same name every
    // time.
    const key = `round trip: ${type}`;
    write(store, key);

    expect([read(store, key), store.contains(key)]).toEqual([kept, true]);
    store.remove(key);
    expect([read(store, key), store.contains(key)]).toEqual([undefined, false]);
  });

  test('a text list reads back as written', async () => {
    const store = open();
    await expect(store.setStringList('list', ['102', '101'])).resolves.toBe(true);
    expect(store.getStringList('list')).toEqual(['102', '101']);
  });
});
