import { ImageEntry } from '../../environments/types';
import { CameraResult } from '../../platform/camera';

type Tags = Record<string, unknown>;

const present = (value: unknown) => value !== undefined && value !== null;
const asText = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The date a camera result carries itself: a non-empty `DateTime`, else `DateTimeOriginal`
 * when present (even empty), else `DateTimeDigitized` when present, else the empty text.
 * The EXIF text is kept as it is.
 */
export function dateFromExif(exif: Tags | undefined): string {
  if (!exif) return '';
  const dateTime = asText(exif['DateTime']);
  if (dateTime !== '') return dateTime;
  if (present(exif['DateTimeOriginal'])) return asText(exif['DateTimeOriginal']);
  if (present(exif['DateTimeDigitized'])) return asText(exif['DateTimeDigitized']);
  return '';
}

/** The `DateTime` of tags read from the file itself; a tag may come as a list of values. */
export function dateFromFileTags(tags: Tags | undefined): string {
  const value = tags?.['DateTime'];
  return asText(Array.isArray(value) ? value[0] : value);
}

export interface FileTagSource {
  toWebAddress(path: string): string;
  readTags(address: string): Promise<Tags | undefined>;
}

/**
 * The second read: the tags of the file at the result's path. An empty address, a file without
 * `DateTime` and tags that cannot be read all give the empty text.
 */
export async function dateFromFile(photo: CameraResult, source: FileTagSource): Promise<string> {
  try {
    const address = source.toWebAddress(photo.path ?? '');
    if (!address) return '';
    return dateFromFileTags(await source.readTags(address));
  } catch (error) {
    console.log('the photo tags cannot be read', error);
    return '';
  }
}

/**
 * Dates every photo of a pick at once. Photos dated by their own EXIF come first, in pick
 * order; the others follow as their `secondRead` finishes. Resolves once, with every photo,
 * when the last one is dated, whatever the order the reads finish in.
 */
export function datePickedPhotos(
  photos: CameraResult[],
  secondRead: (photo: CameraResult) => Promise<string>,
): Promise<ImageEntry[]> {
  return new Promise((resolve) => {
    const entries: ImageEntry[] = [];
    const add = (photo: CameraResult, date: string) => {
      entries.push({ base64: photo.webPath, date });
      if (entries.length === photos.length) resolve(entries);
    };
    if (photos.length === 0) resolve(entries);
    for (const photo of photos) {
      const date = dateFromExif(photo.exif);
      if (date !== '') add(photo, date);
      else
        secondRead(photo).then(
          (found) => add(photo, found),
          () => add(photo, ''),
        );
    }
  });
}
