import { persistentStore } from '../../platform/key-value-stores';
import { projectKey } from '../shared/project-key';
import { readStoredMap } from './stored-map';

const KEY = 'deletedImages';
/** Beside the list: the project each removed photo came from, by its `qr_code`. */
const PROJECT_KEY = 'deletedImagesProject';

/** The photos removed on the preview and not yet deleted on the server; null when unreadable. */
export function readDeletedImages(): string[] | null {
  const text = persistentStore.get(KEY);
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) && list.every((item) => typeof item === 'string') ? list : null;
  } catch {
    return null;
  }
}

const readProjects = () => readStoredMap<string>(PROJECT_KEY);

/** Writes both keys; the list last, so that a refused write leaves the list as it was. */
function write(list: string[], projects: Record<string, string>): void {
  const kept = Object.fromEntries(Object.entries(projects).filter(([text]) => list.includes(text)));
  persistentStore.set(PROJECT_KEY, JSON.stringify(kept));
  if (list.length === 0) persistentStore.remove(KEY);
  else persistentStore.set(KEY, JSON.stringify(list));
}

/** The preview removed a photo of a project: its deletion waits for that project's upload. */
export function recordRemoval(image: string, qrCode: string): void {
  const list = readDeletedImages() ?? [];
  write([...list, image], { ...readProjects(), [image]: projectKey(qrCode) });
}

/** The removal did not go through after all: its deletion is not asked for. */
export function undoRemoval(image: string): void {
  const list = readDeletedImages() ?? [];
  const last = list.lastIndexOf(image);
  if (last === -1) return;
  write(
    list.filter((_, index) => index !== last),
    readProjects(),
  );
}

/**
 * The photos removed from this project, once each. Texts written before the list named their
 * project belong to none and are left as they are.
 */
export function deletionsOf(qrCode: string): string[] {
  const projects = readProjects();
  const mine = (readDeletedImages() ?? []).filter(
    (image) => projects[image] === projectKey(qrCode),
  );
  return [...new Set(mine)];
}

/** The server answered the deletion, or it has nothing to delete: the text leaves the list. */
export function settleDeletion(image: string): void {
  const list = readDeletedImages();
  if (list === null || !list.includes(image)) return;
  write(
    list.filter((text) => text !== image),
    readProjects(),
  );
}
