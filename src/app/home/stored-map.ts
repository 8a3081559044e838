import { persistentStore } from '../../platform/key-value-stores';

/** A project's code as one key, whatever its letter case: the server gives it back lower-cased. */
export const projectKey = (qrCode: string) => qrCode.toUpperCase();

/** The JSON object stored under `key`; empty when absent or unreadable, as nothing is known. */
export function readStoredMap<T>(key: string): Record<string, T> {
  try {
    const map: unknown = JSON.parse(persistentStore.get(key) ?? '{}');
    return typeof map === 'object' && map !== null && !Array.isArray(map)
      ? (map as Record<string, T>)
      : {};
  } catch {
    return {};
  }
}
