import { CatalogueFormatError } from './errors';
import { describeJson, memberPath, type JsonObject, type JsonValue } from './json';

/** An infographic: its member name to text, in document order ("source" among them). */
export type Info = ReadonlyMap<string, string>;

/** A strip's first identifiers, and the length of the whole list it shows them from. */
export interface StripHead {
  readonly ids: readonly string[];
  readonly length: number;
}

/** A categories map that can tell a strip's head without building the whole list. */
export interface HeadedLists {
  head(key: string, count: number): StripHead | undefined;
}

/** The head of `ids` for a strip of `count` slots. */
export function stripHead(
  ids: readonly string[] | undefined,
  count: number,
): StripHead | undefined {
  return ids === undefined
    ? undefined
    : { ids: ids.slice(0, Math.max(0, count)), length: ids.length };
}

/**
 * The model of one language: category and tag keys to their infographic identifiers,
 * and identifiers to infographics, all in document order. Never changed once built;
 * switching the language builds a new one.
 */
export class Data {
  private constructor(
    readonly categories: ReadonlyMap<string, readonly string[]>,
    readonly tags: ReadonlyMap<string, readonly string[]>,
    readonly infos: ReadonlyMap<string, Info>,
  ) {
    Object.freeze(this);
  }

  /**
   * Builds the model from a language object of the catalogue. `path` names that object
   * in failure messages ("fr"), e.g. "fr.categories.NEWS[3] is a number, expected a text".
   */
  static fromJson(language: JsonValue | undefined, path: string): Data {
    const object = expectObject(language, path);
    return new Data(
      idLists(object.get('categories'), memberPath(path, 'categories')),
      idLists(object.get('tags'), memberPath(path, 'tags')),
      infoMap(object.get('infos'), memberPath(path, 'infos')),
    );
  }

  /**
   * The model `fromJson` builds, failures included, from a decoded document whose pool
   * of every language's infos has been checked to hold only texts (`checked`, when it
   * has): an info that is the pool's under its identifier is not walked again, and the
   * document's own maps and lists become the model's, the lists frozen, as nothing
   * changes a decoded document once its infos are pooled.
   */
  static fromDocument(
    language: JsonValue | undefined,
    path: string,
    checked: ReadonlyMap<string, JsonValue> | undefined,
  ): Data {
    const object = expectObject(language, path);
    return new Data(
      idLists(object.get('categories'), memberPath(path, 'categories'), false),
      idLists(object.get('tags'), memberPath(path, 'tags'), false),
      checkedInfoMap(object.get('infos'), memberPath(path, 'infos'), checked),
    );
  }

  /** A model from parts a builder has already checked and will not change (the start cache). */
  static ofChecked(
    categories: ReadonlyMap<string, readonly string[]>,
    tags: ReadonlyMap<string, readonly string[]>,
    infos: ReadonlyMap<string, Info>,
  ): Data {
    return new Data(categories, tags, infos);
  }

  /**
   * The infographics that at least one category lists, in the order of `infos`:
   * identifiers listed but missing from `infos` are left out, duplicates count once.
   */
  static itemsByCategory(data: Data): Map<string, Info> {
    const listed = new Set<string>();
    for (const ids of data.categories.values()) {
      for (const id of ids) listed.add(id);
    }
    const items = new Map<string, Info>();
    for (const [id, info] of data.infos) {
      if (listed.has(id)) items.set(id, info);
    }
    return items;
  }

  /**
   * A home strip of `count` slots: the first identifiers of a category and its length. A
   * model from the start cache answers it from its first-screen part.
   */
  static categoryHead(data: Data, key: string, count: number): StripHead | undefined {
    const lists = data.categories as ReadonlyMap<string, readonly string[]> & Partial<HeadedLists>;
    if (typeof lists.head === 'function') return lists.head(key, count);
    return stripHead(lists.get(key), count);
  }

  itemsByCategory(): Map<string, Info> {
    return Data.itemsByCategory(this);
  }

  /**
   * `itemsByCategory(data).get(id)`, without building the rest: the focus view asks for
   * one infographic, and the whole map walks (and, from the start cache, builds) every
   * info of the model.
   */
  static categorisedInfo(data: Data, id: string): Info | undefined {
    for (const ids of data.categories.values()) {
      if (ids.includes(id)) return data.infos.get(id);
    }
    return undefined;
  }
}

export function expectObject(value: JsonValue | undefined, path: string): JsonObject {
  if (value instanceof Map) return value;
  throw wrongType(value, path, 'an object');
}

export function wrongType(
  value: JsonValue | undefined,
  path: string,
  expected: string,
): CatalogueFormatError {
  if (value === undefined) return new CatalogueFormatError(`${path} is missing`);
  return new CatalogueFormatError(`${path} is ${describeJson(value)}, expected ${expected}`);
}

/**
 * An info object, checked to hold only texts. The decoded map itself is handed on, not
 * a copy: nothing ever changes an info once it is decoded, and copying every info for
 * the pool and again for the model would cost the start about half a JSON parse.
 * `path` is built only for a failure message.
 */
export function infoOf(value: JsonValue | undefined, path: () => string): Info {
  if (!(value instanceof Map)) throw wrongType(value, path(), 'an object');
  for (const [name, text] of value) {
    if (typeof text !== 'string') throw wrongType(text, memberPath(path(), name), 'a text');
  }
  return value as ReadonlyMap<string, JsonValue> as Info;
}

function infoMap(value: JsonValue | undefined, path: string): Map<string, Info> {
  const object = expectObject(value, path);
  const infos = new Map<string, Info>();
  for (const [id, info] of object)
    infos.set(
      id,
      infoOf(info, () => memberPath(path, id)),
    );
  return infos;
}

/** The document's infos object as the model's, once the infos `checked` lacks are checked. */
function checkedInfoMap(
  value: JsonValue | undefined,
  path: string,
  checked: ReadonlyMap<string, JsonValue> | undefined,
): ReadonlyMap<string, Info> {
  const object = expectObject(value, path);
  // The pool itself ("en" "infos") needs no look at all.
  if (object !== checked) {
    for (const [id, info] of object) {
      if (checked?.get(id) !== info) infoOf(info, () => memberPath(path, id));
    }
  }
  return object as ReadonlyMap<string, JsonValue> as ReadonlyMap<string, Info>;
}

/** Key to list of identifiers; each list a frozen copy, or with `copy` false the list itself, frozen. */
function idLists(
  value: JsonValue | undefined,
  path: string,
  copy = true,
): Map<string, readonly string[]> {
  const object = expectObject(value, path);
  const lists = new Map<string, readonly string[]>();
  for (const [key, ids] of object) {
    if (!Array.isArray(ids)) throw wrongType(ids, memberPath(path, key), 'an array of texts');
    for (let i = 0; i < ids.length; i++) {
      if (typeof ids[i] !== 'string') {
        throw wrongType(ids[i], `${memberPath(path, key)}[${i}]`, 'a text');
      }
    }
    lists.set(key, Object.freeze(copy ? (ids.slice() as string[]) : (ids as string[])));
  }
  return lists;
}
