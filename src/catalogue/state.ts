// The catalogue's module-level state: one copy per process. Only JsonHandler imports
// this module; everything else reads the catalogue through JsonHandler.

import type { Data, Info } from './data';
import type { JsonObject } from './json';
import type { Labels } from './labels';

export interface CatalogueState {
  /** The decoded catalogue without "version"; "en" "infos" holds every language's infos. */
  _rawData: JsonObject | undefined;
  _labels: Labels | undefined;
  /** Every infographic of every language, by identifier. */
  _infosBank: Map<string, Info> | undefined;
  /** "en" "infos" as the document gave them, before the other languages' joined in. */
  _englishInfos: JsonObject | undefined;
  /** The model of the current language. */
  _data: Data | undefined;
  /** The current language's "tags" label map: the very map `_labels` holds. */
  _tagsTrans: Map<string, string> | undefined;
  /** The current language's "categories" label map: the very map `_labels` holds. */
  _catsTrans: Map<string, string> | undefined;
}

export const state: CatalogueState = {
  _rawData: undefined,
  _labels: undefined,
  _infosBank: undefined,
  _englishInfos: undefined,
  _data: undefined,
  _tagsTrans: undefined,
  _catsTrans: undefined,
};

/** Back to process start: every map absent. For tests. */
export function resetState(): void {
  state._rawData = undefined;
  state._labels = undefined;
  state._infosBank = undefined;
  state._englishInfos = undefined;
  state._data = undefined;
  state._tagsTrans = undefined;
  state._catsTrans = undefined;
}
