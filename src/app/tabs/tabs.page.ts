import { Component, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';

import { environment } from '../../environments/environment';
import { persistentStore } from '../../platform/key-value-stores';
import { NotificationsService } from '../notifications/notifications.service';
import { SharedService } from '../notifications/shared.service';
import { ScannerService } from '../services/scanner.service';
import { FirstScreen } from '../shared/first-screen';

export interface TabButton {
  tabId: number;
  /** Translation key of the button's name. */
  label: string;
  picture: string;
  /** None for the centre button, which always looks the same. */
  highlightedPicture: string | null;
  /** The page under "/tabs/"; none for the walkthrough, which stands outside the shell. */
  page: string | null;
}

@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrls: ['./tabs.page.scss'],
  standalone: false,
})
export class TabsPage implements OnInit {
  readonly baseUrl = environment.baseUrl;
  readonly buttons: TabButton[] = [
    {
      tabId: 1,
      label: 'HowItWorks',
      picture: 'assets/img/hiw.png',
      highlightedPicture: 'assets/img/menu/hiw-active.png',
      page: null,
    },
    {
      tabId: 2,
      label: 'Notifications',
      picture: 'assets/img/notif.png',
      highlightedPicture: 'assets/img/menu/notif-active.png',
      page: 'notifications',
    },
    {
      tabId: 6,
      label: 'QrCodeRead',
      picture: 'assets/img/scan-qr.png',
      highlightedPicture: null,
      page: 'scan-qr',
    },
    {
      tabId: 3,
      label: 'OngoinProjects',
      picture: 'assets/img/op.png',
      highlightedPicture: 'assets/img/menu/op-active.png',
      page: 'ongoing-projects',
    },
    {
      tabId: 4,
      label: 'PastProjects',
      picture: 'assets/img/pp.png',
      highlightedPicture: 'assets/img/menu/pp-active.png',
      page: 'past-projects',
    },
  ];

  scannerActive = false;
  /** Unset at first, so that no button is highlighted. */
  tabId?: number;

  private readonly router = inject(Router);
  private readonly shared = inject(SharedService);
  private readonly notifications = inject(NotificationsService);
  private readonly firstScreen = inject(FirstScreen);

  constructor() {
    // A logout discards the shell and the next sign-in builds a new one: the old one must stop
    // following the scanner.
    inject(ScannerService)
      .scannerActive$.pipe(takeUntilDestroyed())
      .subscribe((active) => (this.scannerActive = active));
  }

  /** The count the side menu's refresh fetched: one request for both badges; null shows none. */
  get notifycount(): string | null {
    return this.notifications.unreadCount();
  }

  ngOnInit(): void {
    // The side menu's listener asks once; this badge shows the same answer.
    this.firstScreen.afterShown(() => this.shared.cartData.next());
  }

  tap(button: TabButton): void {
    this.changeIndex(button.tabId);
    if (button.page === null) {
      this.goHiw();
    } else {
      this.goMenu(button.page);
    }
  }

  changeIndex(tab: number): void {
    this.tabId = tab;
  }

  goMenu(url: string): void {
    void this.router.navigateByUrl('/tabs/' + url);
  }

  goHiw(): void {
    persistentStore.remove('intro');
    void this.router.navigateByUrl('/how-it-works');
  }
}
