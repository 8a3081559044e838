import { persistentStore, runStore } from '../../platform/key-value-stores';

/** The user check: the remembered user, else the one signed in for this run; null for neither. */
export function storedUserId(): string | null {
  return persistentStore.get('user_id') ?? runStore.get('user_id');
}
