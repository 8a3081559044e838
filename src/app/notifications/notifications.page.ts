/*
 * Shows the cached notifications at once and lets the server's list replace them when the device
 * is online. Entering checks the user, draws the cache, then asks for a fresh list and resends the
 * reports still pending. Opening a row marks it read on screen immediately, while the cache is
 * written through the service: at once when offline, on the server's confirmation when online. The
 * ids opened since the entry are laid over every redraw.
 */
import { AfterViewInit, Component, ElementRef, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';

import { fieldMatches } from '../../environments/matching';
import { OnlineFlag } from '../../platform/online-flag';
import { EdgeSwipeBackService } from '../shared/edge-swipe-back.service';
import { storedUserId } from '../shared/user-check';
import { NotificationRecord, isRead } from './notification-cache';
import { NotificationsService } from './notifications.service';
import { SharedService } from './shared.service';

/** The server's notifications as cached on the device; opening one reports it read. */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrls: ['./notifications.page.scss'],
  standalone: false,
})
export class NotificationsPage implements ViewWillEnter, AfterViewInit {
  notifications: NotificationRecord[] | null = null;
  /** The `notiff_id` of the open row; -1 while none is open. */
  tabId: number | string = -1;
  /** Said when the cache is there but cannot be read, until the server's list replaces it. */
  unreadableCache = false;
  user_id: string | null = null;

  /**
   * `read: ElementRef` yields the host element the swipe handler needs in place of the Ionic
   * component.
   */
  @ViewChild(IonContent, { read: ElementRef, static: true })
  private readonly content!: ElementRef<HTMLElement>;

  private readonly router = inject(Router);
  private readonly menuController = inject(MenuController);
  private readonly online = inject(OnlineFlag);
  private readonly shared = inject(SharedService);
  private readonly cache = inject(NotificationsService);
  private readonly edgeSwipe = inject(EdgeSwipeBackService);
  /** Rows opened since the entry: they look read whatever a list reply says meanwhile. */
  private openedIds: (number | string)[] = [];

  readonly isRead = isRead;

  ionViewWillEnter(): void {
    if (!this.getNotifications()) return;
    if (!this.online.isOnline()) return;
    // The cast holds because a missing user has already ended the entry above. The callback
    // redraws from the cache, which the service has updated by then.
    this.cache.refreshList(this.user_id as string, () => {
      this.shared.cartData.next();
      this.showCache();
    });
    this.cache.resendPendingReports();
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
    // Emptied before the cache is drawn, so that rows opened in an earlier visit show their stored
    // state again.
    this.openedIds = [];
    this.showCache();
    return true;
  }

  /**
   * Clicking the open row only closes it. Any other row becomes the open one and is reported, even
   * if it was read before.
   */
  goContinue(item: NotificationRecord): void {
    if (item.notiff_id === this.tabId) {
      this.tabId = -1;
      return;
    }
    // A record without an id leaves no row open and ends below, as there is nothing to report it
    // by.
    this.tabId = item.notiff_id ?? -1;
    // Touches the displayed record only; the stored one changes through `storeRead`.
    item.read_status = true;
    const id = item.notiff_id;
    if (id === undefined) return;
    this.openedIds.push(id);
    if (!this.online.isOnline()) {
      this.updateReadStatus(id, 0);
      return;
    }
    this.cache.reportRead(id, () => this.shared.cartData.next());
  }

  updateReadStatus(id: number | string, uploadstatus: 0 | 1): void {
    this.cache.storeRead(id, uploadstatus);
  }

  /**
   * Opened rows are shown as read in copies, so the overlay is not written back to the cache.
   */
  private showCache(): void {
    const { list, unreadable } = this.cache.readCache();
    this.unreadableCache = unreadable;
    this.notifications =
      list?.map((record) =>
        this.openedIds.some((id) => fieldMatches(record.notiff_id, id))
          ? { ...record, read_status: true }
          : record,
      ) ?? null;
  }
}
