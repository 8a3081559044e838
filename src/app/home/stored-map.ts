import { persistentStore } from '../../platform/key-value-stores';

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
