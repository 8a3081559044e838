import { persistentStore } from '../../platform/key-value-stores';

const KEY = 'deletedImages';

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

export function clearDeletedImages(): void {
  persistentStore.remove(KEY);
}

/** A deletion the server did not take goes back on the list, for the next upload to send. */
export function keepDeletedImage(image: string): void {
  const list = readDeletedImages() ?? [];
  if (!list.includes(image)) persistentStore.set(KEY, JSON.stringify([...list, image]));
}
