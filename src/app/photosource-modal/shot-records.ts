import { CameraResult } from '../../platform/camera';
import { persistentStore } from '../../platform/key-value-stores';
import { dateFromExif } from './photo-date';

const SHOTS_KEY = 'takenImagesWithExifLibrary';

/** Only the latest shots can still be picked again soon; older ones would only fill the store. */
export const KEPT_SHOTS = 30;

export interface ShotRecord {
  image: CameraResult;
}

function readShots(): ShotRecord[] {
  const text = persistentStore.get(SHOTS_KEY);
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as ShotRecord[]) : [];
  } catch {
    return [];
  }
}

/**
 * Adds a camera shot, keeping the most recent records. A store that refuses the list loses
 * only this help for later dating; the photo itself is stored apart.
 */
export function recordShot(shot: CameraResult): void {
  const shots = [...readShots(), { image: shot }].slice(-KEPT_SHOTS);
  try {
    persistentStore.set(SHOTS_KEY, JSON.stringify(shots));
  } catch (error) {
    console.log('the camera shot was not recorded', error);
  }
}

/** The date of an earlier camera shot of the same file, or the empty text. */
export function dateOfEarlierShot(photo: CameraResult): string {
  const same = (shot: ShotRecord) =>
    shot?.image?.webPath === photo.webPath || (!!photo.path && shot?.image?.path === photo.path);
  return dateFromExif(readShots().find(same)?.image.exif);
}
