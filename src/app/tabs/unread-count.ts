import { HttpClient } from '@angular/common/http';

import { persistentStore, runStore } from '../../platform/key-value-stores';
import { serverApi } from '../services/server-api';

/** The user check without a redirect: the remembered user, else the one of this run. */
export function signedInUserId(): string | null {
  return persistentStore.get('user_id') || runStore.get('user_id') || null;
}

/**
 * Asks the server for the user's unread count. The reply is the bare count and is shown as it
 * came, as text; a failure reports nothing, so the badge keeps its text.
 */
export function fetchUnreadCount(
  http: HttpClient,
  userId: string,
  show: (count: string) => void,
): void {
  http.get<unknown>(serverApi.notificationCount(userId).url).subscribe({
    next: (reply) => show(String(reply)),
    error: () => undefined,
  });
}
