import { HttpClient } from '@angular/common/http';

import { serverApi } from '../services/server-api';
import { storedUserId } from '../shared/user-check';

/** The user check without a redirect; an empty id names nobody to ask the server about. */
export function signedInUserId(): string | null {
  return storedUserId() || null;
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
