import { kImageBaseUrl } from '../core/settings';

// The one rule that turns an infographic id into an image address. The id comes from
// the downloaded catalogue, so it enters the path as one escaped segment: plain ids
// ("a12", "123") are unchanged, and no id can add a folder, a query, a fragment or a
// dot segment to the address.
function address(kind: 't' | 'f', id: string): string {
  return `${kImageBaseUrl}/${kind}_${encodeURIComponent(wellFormed(id))}.png`;
}

/**
 * The id with each unpaired surrogate (which a JSON escape such as "\ud800" can put in
 * a catalogue) replaced by U+FFFD: encodeURIComponent throws on one, and it would throw
 * while the screen draws. No image file can carry such a name anyway.
 */
function wellFormed(id: string): string {
  if (!/[\ud800-\udfff]/.test(id)) return id;
  let out = '';
  for (let i = 0; i < id.length; i++) {
    const unit = id.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = id.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += id.slice(i, i + 2);
        i++;
        continue;
      }
    }
    out += unit >= 0xd800 && unit <= 0xdfff ? '\ufffd' : id[i];
  }
  return out;
}

/** The thumbnail of an infographic: what lists and strips show. */
export function thumbnailUrl(id: string): string {
  return address('t', id);
}

/** The full image of an infographic: the focus and zoom views share it, and so its cache entry. */
export function fullImageUrl(id: string): string {
  return address('f', id);
}

export function imageUrl(id: string, thumbnail: boolean): string {
  return thumbnail ? thumbnailUrl(id) : fullImageUrl(id);
}
