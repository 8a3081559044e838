import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';

import { ResponseEnvelope } from '../../environments/types';
import { persistentStore } from '../../platform/key-value-stores';
import { serverApi } from '../services/server-api';
import { countText } from '../tabs/unread-count';
import {
  NotificationRecord,
  isPending,
  markRead,
  parseCache,
  refreshedCache,
} from './notification-cache';

const CACHE_KEY = 'notifications';

export interface CachedNotifications {
  /** Null when there is no cache or it cannot be read. */
  list: NotificationRecord[] | null;
  /** There is a cache, but it is no list of records. */
  unreadable: boolean;
}

const failure = (error: unknown) =>
  error instanceof HttpErrorResponse ? error.message : String(error);

/**
 * The one owner of the notifications cache and of its requests: the list, the unread count that
 * both badges show, and the read reports. Replies may come in any order; none undoes a read
 * confirmed after it was asked for, and no refresh drops a report still waiting to be sent.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  /** The badges' text; null after a reply that is no count, which shows no badge. */
  readonly unreadCount = signal<string | null>('0');

  private readonly http = inject(HttpClient);
  /** Ticks at every read stored, so that a list reply can tell which reads came after it. */
  private clock = 0;
  private readonly confirmedReads: { id: unknown; at: number }[] = [];
  private countsAsked = 0;
  private countShown = 0;

  readCache(): CachedNotifications {
    const text = persistentStore.get(CACHE_KEY);
    const list = parseCache(text);
    return { list, unreadable: text !== null && list === null };
  }

  /** One count request; a reply to an earlier request that comes late is not shown. */
  refreshCount(userId: string): void {
    const asked = ++this.countsAsked;
    this.http.get<unknown>(serverApi.notificationCount(userId).url).subscribe({
      next: (reply) => {
        if (asked < this.countShown) return;
        this.countShown = asked;
        this.unreadCount.set(countText(reply));
      },
      error: (error: unknown) => console.log('unread count not fetched: ' + failure(error)),
    });
  }

  /**
   * The server's list becomes the cache, keeping the reports still pending. `answered` runs on
   * every reply, usable or not, once the cache holds what the reply gave.
   */
  refreshList(userId: string, answered: () => void = () => undefined): void {
    const asked = this.clock;
    this.http
      .get<ResponseEnvelope<unknown[]> | null>(serverApi.notificationList(userId).url)
      .subscribe({
        next: (reply) => {
          const list = reply?.data;
          if (Array.isArray(list)) {
            const since = this.confirmedReads.filter(({ at }) => at > asked).map(({ id }) => id);
            // What cannot be read holds no report that could be sent: the server's list replaces it.
            this.writeCache(refreshedCache(list, this.readCache().list ?? [], since));
          }
          answered();
        },
        error: (error: unknown) => console.log('notification list not fetched: ' + failure(error)),
      });
  }

  /** Reports a read; on the reply the cache holds it as confirmed, then `answered` runs. */
  reportRead(id: number | string, answered: () => void = () => undefined): void {
    this.http.post(serverApi.notificationRead(id).url, {}).subscribe({
      next: () => {
        this.storeRead(id, 1);
        answered();
      },
      error: (error: unknown) => console.log(`read report ${id} not sent: ` + failure(error)),
    });
  }

  /** Sends every report still pending; a failed one stays pending for the next time. */
  resendPendingReports(): void {
    for (const { notiff_id: id } of (this.readCache().list ?? []).filter(isPending)) {
      if (id !== undefined) this.reportRead(id);
    }
  }

  /** Marks the records read: 0 while the report waits to be sent, 1 once the server has it. */
  storeRead(id: number | string, uploadStatus: 0 | 1): void {
    const cache = this.readCache().list;
    if (cache === null) return;
    if (uploadStatus === 1) this.confirmedReads.push({ id, at: ++this.clock });
    this.writeCache(markRead(cache, id, uploadStatus));
  }

  private writeCache(list: NotificationRecord[]): void {
    persistentStore.setIfRoom(CACHE_KEY, JSON.stringify(list));
  }
}
