import { kImageBaseUrl } from '../shell/settings';

// The one rule that turns an infographic id into an image address. The id comes from
// the downloaded catalogue, so it enters the path as one escaped segment: plain ids
// ("a12", "123") are unchanged, and no id can add a folder, a query, a fragment or a
// dot segment to the address.
function address(kind: 't' | 'f', id: string): string {
  return `${kImageBaseUrl}/${kind}_${encodeURIComponent(id)}.png`;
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
