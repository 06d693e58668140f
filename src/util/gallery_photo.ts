// A photo of a tournament's gallery, read once where it arrives (the service's answer or the
// tournament page's saved copy): its address as text, left out when missing or null. It is saved
// in the form it came in (`storedGalleryPhoto`).

import type { JsonMap } from './read';
import { keepSource, storedForm, textsOf } from './source_record';

/** One photo: `image_url` is an absolute address or a path on the service. */
export type GalleryPhoto = { readonly image_url?: string };

export function parseGalleryPhoto(raw: JsonMap): GalleryPhoto {
  return keepSource(textsOf(raw, ['image_url']), raw);
}

/** The photo as it is saved: the form it came in. */
export function storedGalleryPhoto(photo: GalleryPhoto): JsonMap {
  return storedForm(photo);
}
