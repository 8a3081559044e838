import { HttpClient } from '@angular/common/http';
import { Component, HostListener, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';

import { isCatalogue } from '../environments/catalogue';
import { environment } from '../environments/environment';
import { AppLifecycle } from '../platform/app-lifecycle';
import { persistentStore, runStore } from '../platform/key-value-stores';
import { PushClient } from '../platform/push-client';
import { SystemUi } from '../platform/system-ui';
import { backButtonTarget } from './back-button-table';
import { FirstScreen } from './shared/first-screen';
import { NotificationsService } from './notifications/notifications.service';
import { SharedService } from './notifications/shared.service';
import { AnimationService } from './services/animation.service';
import { NetworkControllerService, NetworkStatus } from './services/network-controller.service';
import { OverlayControllers } from './shared/overlay-controllers.service';
import { readStoredProject } from './shared/project-state';
import { serverApi } from './services/server-api';
import { UpdateControllerService } from './services/update-controller.service';
import { signedInUserId } from './tabs/unread-count';
import { appLanguage, loadMissingLanguages } from './translate-loader';

export interface MenuEntry {
  /** Translation key. */
  title: string;
  url: string;
  icon: string;
}

/** Menus only fit beside the content up to this width; wider windows get no side menu. */
const WIDEST_MENU_WINDOW = 1024;
const SPLASH_DELAY_MS = 1000;
/**
 * Compared with the whole router address, matrix parameter included, so an address with one more
 * parameter does not match.
 */
const CONTAINER_SCREENS = ['/tabs/enter-container;isqr=true', '/tabs/enter-container;isqr=false'];

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
  standalone: false,
})
export class AppComponent implements OnInit {
  /** Placeholder of ours: set it to the app id that the push-notification service issues. */
  readonly pushAppId = '3f6d2b9e-41c7-4a58-9e0d-7b2c5a8f1e34';
  readonly baseUrl = environment.baseUrl;
  appPages: MenuEntry[];
  user_id: string | null = null;
  /**
   * Stays 0 until ngOnInit measures the window.
   */
  deviceWidth = 0;

  private readonly router = inject(Router);
  private readonly http = inject(HttpClient);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly push = inject(PushClient);
  private readonly systemUi = inject(SystemUi);
  private readonly menu = inject(MenuController);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly shared = inject(SharedService);
  private readonly notifications = inject(NotificationsService);
  private readonly animation = inject(AnimationService);
  private readonly network = inject(NetworkControllerService);
  private readonly update = inject(UpdateControllerService);
  private readonly firstScreen = inject(FirstScreen);

  constructor() {
    this.appPages = [
      { title: 'HowItWorks', url: '/how-it-works', icon: 'assets/img/menu/hiw.png' },
      { title: 'Notifications', url: '/tabs/notifications', icon: 'assets/img/menu/notif.png' },
      { title: 'OngoinProjects', url: '/tabs/ongoing-projects', icon: 'assets/img/menu/op.png' },
      { title: 'PastProjects', url: '/tabs/past-projects', icon: 'assets/img/menu/pp.png' },
      { title: 'Logout', url: '/login', icon: 'assets/img/menu/logout.png' },
    ];
    this.initializeApp();
    this.backButtonEvent();
    this.shared.cartData.subscribe(() => this.updateNotifyCount());
  }

  ngOnInit(): void {
    this.deviceWidth = window.innerWidth;
    this.firstScreen.afterShown(() => {
      // Delivered at once: the count request fills user_id before loadNotifs reads it.
      this.shared.cartData.next();
      this.pushNotification();
      this.loadNotifs();
    });
  }

  /** The side menu's badge: the same count as the tab bar's; null shows no badge. */
  get notifycount(): string | null {
    return this.notifications.unreadCount();
  }

  @HostListener('window:resize')
  onResize(): void {
    this.deviceWidth = window.innerWidth;
  }

  initializeApp(): void {
    void this.lifecycle.ready().then(() => this.platformReady());
  }

  /** Hears every press, before the prioritised handlers and whatever overlay is open. */
  backButtonEvent(): void {
    this.lifecycle.onEveryBackKey(() => {
      if (CONTAINER_SCREENS.includes(this.router.url)) {
        void this.router.navigateByUrl('/tabs/ongoing-projects');
      }
    });
  }

  /**
   * Clears what belongs to the target before navigating, so the next screen no longer finds it:
   * the user id in both stores for '/login', the 'intro' entry for '/how-it-works'. Other urls
   * just navigate.
   */
  goHome(url: string): void {
    if (url === '/login') {
      persistentStore.remove('user_id');
      runStore.remove('user_id');
    } else if (url === '/how-it-works') {
      persistentStore.remove('intro');
    }
    void this.router.navigateByUrl(url);
  }

  updateNotifyCount(): void {
    this.user_id = signedInUserId();
    // The one count request of this refresh: the tab bar's badge shows its answer too.
    if (this.user_id) this.notifications.refreshCount(this.user_id);
  }

  loadNotifs(): void {
    if (this.user_id) this.notifications.refreshList(this.user_id);
  }

  pushNotification(): void {
    this.push.initialize(this.pushAppId);
    // A tapped push notification only brings the app up.
    this.push.onOpened(() => undefined);
    this.push.deviceState().then(
      ({ subscribed, pushUserId }) => {
        // Both conditions are needed: a device that is not subscribed, or has no id yet, leaves
        // the stored device_id untouched.
        if (subscribed && pushUserId) persistentStore.setIfRoom('device_id', pushUserId);
      },
      () => undefined,
    );
    this.push.requestPermission().then(
      (answer) => console.log('User accepted notifications: ' + answer),
      () => undefined,
    );
  }

  private platformReady(): void {
    // The limit is inclusive: a width of 1024 enables the menu, 1025 disables it. The width is
    // read once, at this moment.
    void this.menu.enable(this.deviceWidth <= WIDEST_MENU_WINDOW);
    this.setLanguage();
    // The delay counts from platform readiness. A rejected hide is ignored, as with the status bar
    // below, so neither can break start-up.
    setTimeout(() => void this.systemUi.hideSplash().catch(() => undefined), SPLASH_DELAY_MS);
    if (this.systemUi.hasStatusBar) {
      void this.systemUi.showStatusBarBesideContent().catch(() => undefined);
    }
    // The requests wait for the first screen; the handlers are set at once, in their order.
    this.firstScreen.afterShown(() => {
      this.update.checkUpdate();
      this.network.checkNetworkConnection();
    });
    this.lifecycle.onResume(() => this.resumed());
    // Each status goes to both tasks. refreshCatalogue does its own online check, while the
    // languages need the one here. The stored code passes through appLanguage again because
    // setLanguage may have found no room to write it.
    this.firstScreen.afterShown(() =>
      this.network.checkNetwork().subscribe((status) => {
        this.refreshCatalogue(status);
        if (status.status)
          loadMissingLanguages(this.translate, appLanguage(persistentStore.get('lang')));
      }),
    );
    this.lifecycle.onBackKey(0, () => this.backByTable());
    void this.menu.swipeGesture(false);
  }

  private setLanguage(): void {
    // A stored code the app has no texts for would name a file that does not exist.
    const stored = persistentStore.get('lang');
    const lang = appLanguage(stored);
    // A full storage must not stop start-up: the language is written again at the next start.
    if (stored !== lang) persistentStore.setIfRoom('lang', lang);
    // A fallback only: the sign-in screen's choice becomes the current language over it.
    this.translate.setFallbackLang(lang);
  }

  /**
   * A preview is left undisturbed: no alert is closed and no update check starts. Elsewhere the
   * topmost alert is dismissed, and the update check does not wait for that.
   */
  private resumed(): void {
    if (this.router.url.includes('preview')) return;
    this.overlays
      .alert()
      .then((alerts) => alerts.getTop())
      .then((top) => top?.dismiss())
      .catch((error: unknown) => console.log('top alert not closed', error));
    this.update.checkUpdate();
  }

  /**
   * Does nothing when offline, or while a preview or the total instructions are open, so no
   * refresh starts under those screens.
   */
  private refreshCatalogue({ status }: NetworkStatus): void {
    const url = this.router.url;
    if (url.includes('preview') || url.includes('total-instructions') || !status) return;
    this.http.get<unknown>(serverApi.productList().url).subscribe({
      next: (reply) => {
        // An empty or odd reply (null for a body-less 200 or 204) keeps the catalogue in use.
        if (!isCatalogue(reply)) return;
        const text = JSON.stringify(reply);
        // The catalogue is kept as JSON text, not as an object. Memory is set first, so this run
        // uses the new catalogue even if the storage has no room for it.
        environment.FullProductList = text;
        persistentStore.setIfRoom('FullProductList', text);
      },
      // The catalogue in use stays as it was.
      error: () => undefined,
    });
  }

  /**
   * A text that is no project counts as none: the key is heard on every screen, and the
   * project screens say so themselves at their next read.
   */
  private backByTable(): void {
    const stored = readStoredProject('activeProject');
    if (stored.kind === 'damaged') console.log('"activeProject" holds no project:', stored.text);
    const project = stored.kind === 'readable' ? stored.project : null;
    const target = backButtonTarget(this.router.url, project);
    if (target === null) return;
    void this.router.navigateByUrl(target);
    this.animation.backEffect();
  }
}
