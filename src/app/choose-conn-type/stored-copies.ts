import { persistentStore } from '../../platform/key-value-stores';

const KEYS = ['projects', 'activeProject'] as const;

/**
 * What "projects" and "activeProject" hold now; the returned function puts both back, so that a
 * choice that cannot be kept whole leaves neither copy changed.
 */
export function keepStoredCopies(): () => void {
  const before = KEYS.map((key) => [key, persistentStore.get(key)] as const);
  return () => {
    for (const [key, text] of before) {
      try {
        if (text === null) persistentStore.remove(key);
        else persistentStore.set(key, text);
      } catch (error) {
        console.log('could not put back', key, error);
      }
    }
  };
}
