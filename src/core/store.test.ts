import { MemoryPreferenceStore, openMmkvStore, type RemovableStore } from './store';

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
      write: (s, k) => s.setInt(k, 3.9),
      read: (s, k) => s.getInt(k),
      kept: 3,
    },
  ])('$type reads back as written, and is gone once removed', ({ type, write, read, kept }) => {
    const store = open();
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
