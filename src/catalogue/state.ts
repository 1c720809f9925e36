// The catalogue's module-level state: one copy per process. Only JsonHandler imports
// this module; everything else reads the catalogue through JsonHandler.

import type { Data } from './data';
import type { LabelSet } from './labels';
import type { LoadedCatalogue } from './loaded';

export interface CatalogueState {
  /**
   * The stored catalogue as loaded: the decoded document (without "version", its "en"
   * "infos" holding every language's infos once pooled), or the start cache beside it.
   */
  _catalogue: LoadedCatalogue | undefined;
  _labels: LabelSet | undefined;
  /** The model of the current language. */
  _data: Data | undefined;
  /**
   * The current language's "tags" label map: the very map `_labels` holds, taken from it
   * on first use (a later start reads the label file's tags after its first screen).
   */
  _tagsTrans: Map<string, string> | undefined;
  /** The language `_tagsTrans` is to be taken for. */
  _tagsLang: string | undefined;
  /** The current language's "categories" label map: the very map `_labels` holds. */
  _catsTrans: Map<string, string> | undefined;
}

export const state: CatalogueState = {
  _catalogue: undefined,
  _labels: undefined,
  _data: undefined,
  _tagsTrans: undefined,
  _tagsLang: undefined,
  _catsTrans: undefined,
};

/** Back to process start: every map absent. For tests. */
export function resetState(): void {
  state._catalogue = undefined;
  state._labels = undefined;
  state._data = undefined;
  state._tagsTrans = undefined;
  state._tagsLang = undefined;
  state._catsTrans = undefined;
}
