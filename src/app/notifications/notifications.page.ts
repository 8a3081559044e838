/*
 * Entering the page checks the user, shows the cached list and, when online, asks for the server's
 * list and resends the reports still pending. Opening a row reports it read at once, or marks it
 * pending in the cache while offline. The stored text under one key is the shared state: each
 * reply reads it afresh before writing, because replies can arrive in any order. Badge listeners
 * are told through `cartData` after a list reply or a report made on opening, but not after a
 * resend.
 */
import { HttpClient } from '@angular/common/http';
import { AfterViewInit, Component, ElementRef, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';

import { OnlineFlag } from '../../platform/online-flag';
import { persistentStore } from '../../platform/key-value-stores';
import { ResponseEnvelope } from '../../environments/types';
import { serverApi } from '../services/server-api';
import { EdgeSwipeBackService } from '../shared/edge-swipe-back.service';
import { storedUserId } from '../shared/user-check';
import {
  NotificationRecord,
  isPending,
  isRead,
  markRead,
  parseCache,
  refreshedCache,
} from './notification-cache';
import { SharedService } from './shared.service';

const CACHE_KEY = 'notifications';

/** The server's notifications as cached on the device; opening one reports it read. */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrls: ['./notifications.page.scss'],
  standalone: false,
})
export class NotificationsPage implements ViewWillEnter, AfterViewInit {
  /**
   * Null both when nothing is stored and when the text is unreadable; `unreadableCache` tells the
   * two apart.
   */
  notifications: NotificationRecord[] | null = null;
  /** The `notiff_id` of the open row; -1 while none is open. */
  tabId: number | string = -1;
  /** Said when the cache is there but cannot be read; the cache is left for support. */
  unreadableCache = false;
  user_id: string | null = null;

  /**
   * Static, so the element is known before ngAfterViewInit; `read` asks for the host element in
   * place of the component.
   */
  @ViewChild(IonContent, { read: ElementRef, static: true })
  private readonly content!: ElementRef<HTMLElement>;

  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly menuController = inject(MenuController);
  private readonly online = inject(OnlineFlag);
  private readonly shared = inject(SharedService);
  private readonly edgeSwipe = inject(EdgeSwipeBackService);

  /**
   * A template reaches only members of its class, so the imported function is handed on here.
   */
  readonly isRead = isRead;

  ionViewWillEnter(): void {
    if (!this.getNotifications()) return;
    if (!this.online.isOnline()) return;
    // The cast holds because getNotifications returned true only for a non-empty id. The list and
    // the reports are requested without waiting for each other; if the list arrives first, the
    // merge keeps the unconfirmed records pending.
    this.refreshList(this.user_id as string);
    this.resendPendingReports();
  }

  ngAfterViewInit(): void {
    this.edgeSwipe.attach(this.content.nativeElement, () => history.back());
  }

  openMenu(): void {
    void this.menuController.open();
  }

  /** The user check and the cache; false when nobody is signed in. */
  getNotifications(): boolean {
    this.user_id = storedUserId();
    if (!this.user_id) {
      void this.router.navigateByUrl('/login');
      return false;
    }
    this.showCache();
    return true;
  }

  goContinue(item: NotificationRecord): void {
    // A second tap on the open row closes it and sends nothing.
    if (item.notiff_id === this.tabId) {
      this.tabId = -1;
      return;
    }
    // A record without an id cannot be the open row; it falls back to -1 and is not reported.
    this.tabId = item.notiff_id ?? -1;
    // Changes the record on screen at once. The store follows through updateReadStatus, so after a
    // failed report it still holds the old state.
    item.read_status = true;
    const id = item.notiff_id;
    if (id === undefined) return;
    if (!this.online.isOnline()) {
      // The 0 marks the report as pending, which the next online entry picks up.
      this.updateReadStatus(id, 0);
      return;
    }
    this.http.post(serverApi.notificationRead(id).url, {}).subscribe({
      next: () => {
        this.shared.cartData.next();
        this.updateReadStatus(id, 1);
      },
      error: (error: unknown) => console.log('read report failed', error),
    });
  }

  updateReadStatus(id: number | string, uploadstatus: 0 | 1): void {
    // Read from the store and not from `notifications`, since a list reply may have replaced the
    // cache while the report was under way. With no readable cache nothing is written.
    const cache = parseCache(persistentStore.get(CACHE_KEY));
    if (cache === null) return;
    this.writeCache(markRead(cache, id, uploadstatus));
  }

  private showCache(): void {
    const text = persistentStore.get(CACHE_KEY);
    this.notifications = parseCache(text);
    this.unreadableCache = text !== null && this.notifications === null;
  }

  /** The list on screen and the cache follow the server's list, keeping pending reports. */
  private refreshList(userId: string): void {
    this.http
      .get<ResponseEnvelope<unknown[]> | null>(serverApi.notificationList(userId).url)
      .subscribe({
        next: (reply) => {
          // Raised for every answered request, even when the body holds no list.
          this.shared.cartData.next();
          // A reply without a list leaves the cache alone, whereas an empty list is accepted and
          // empties it.
          const list = reply?.data;
          if (!Array.isArray(list)) return;
          // Read when the reply arrives, not when the request was sent, so rows opened offline in
          // between keep their pending state.
          const text = persistentStore.get(CACHE_KEY);
          const cache = parseCache(text);
          // An unreadable cache stays as it is: it may hold reports that support can still send.
          if (text !== null && cache === null) return;
          // The screen is redrawn from the store only after a successful write. An absent cache
          // counts as an empty one.
          if (this.writeCache(refreshedCache(list, cache ?? []))) this.showCache();
        },
        error: (error: unknown) => console.log('notification list failed', error),
      });
  }

  private resendPendingReports(): void {
    // An absent or unreadable cache gives an empty list and so no requests.
    const pending = (parseCache(persistentStore.get(CACHE_KEY)) ?? []).filter(isPending);
    for (const record of pending) {
      const id = record.notiff_id;
      if (id === undefined) continue;
      this.http.post(serverApi.notificationRead(id).url, {}).subscribe({
        // Each report is confirmed on its own; one that fails stays pending and is tried again on
        // the next online entry.
        next: () => this.updateReadStatus(id, 1),
        error: (error: unknown) => console.log('read report failed', error),
      });
    }
  }

  /**
   * Storing can throw, for instance when the storage is full; false tells the caller that the old
   * cache still stands.
   */
  private writeCache(list: NotificationRecord[]): boolean {
    try {
      persistentStore.set(CACHE_KEY, JSON.stringify(list));
      return true;
    } catch (error) {
      console.log('notifications not stored', error);
      return false;
    }
  }
}
