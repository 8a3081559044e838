import { persistentStore } from '../../platform/key-value-stores';
import { storedUserId } from './user-check';

/** Where the walkthrough leads on to: the sign-in, or the scan screen for a signed-in user. */
export function afterWalkthrough(): string {
  return storedUserId() !== null ? '/tabs/scan-qr' : '/login';
}

/**
 * The screen the app opens on. Once the walkthrough has been shown it would only lead on at
 * once, so the start goes straight there and the walkthrough's code is not loaded for nothing.
 */
export function startRoute(): string {
  return persistentStore.get('intro') !== null ? afterWalkthrough() : '/how-it-works';
}
