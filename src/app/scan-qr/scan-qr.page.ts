import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { Router } from '@angular/router';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';

import { environment } from '../../environments/environment';
import { AppSettingsPage } from '../../platform/app-settings-page';
import { persistentStore } from '../../platform/key-value-stores';
import { DecoderUnavailableError, QrScanner } from '../../platform/qr-scanner';
import { AnimationService } from '../services/animation.service';
import { NetworkControllerService } from '../services/network-controller.service';
import { PendingUploadPrompt } from '../services/pending-upload-prompt.service';
import { ScannerService } from '../services/scanner.service';
import { EdgeSwipeBackService } from '../shared/edge-swipe-back.service';
import { connectionTypeCode, lastSegment } from './pending-upload';
import { storedUserId } from '../shared/user-check';
import { FirstScreen } from '../shared/first-screen';
import { Notices } from '../shared/notices.service';
import { OverlayControllers } from '../shared/overlay-controllers.service';
import { quietly } from '../shared/quietly';

const HAND_OVER_DELAY_MS = 2000;

/** The installer's home: camera scan, typed code, read later, and deferred uploads offered. */
@Component({
  selector: 'app-scan-qr',
  templateUrl: './scan-qr.page.html',
  styleUrls: ['./scan-qr.page.scss'],
  standalone: false,
})
export class ScanQrPage implements OnInit, ViewWillEnter, ViewDidEnter, AfterViewInit {
  scanActive = false;
  flashLightStatus = false;
  scanData = '';

  @ViewChild(IonContent, { read: ElementRef, static: true })
  private readonly content!: ElementRef<HTMLElement>;

  private readonly router = inject(Router);
  private readonly menuController = inject(MenuController);
  private readonly overlays = inject(OverlayControllers);
  private readonly notices = inject(Notices);
  private readonly firstScreen = inject(FirstScreen);
  private readonly scanner = inject(QrScanner);
  private readonly settingsPage = inject(AppSettingsPage);
  private readonly scannerService = inject(ScannerService);
  private readonly animation = inject(AnimationService);
  private readonly network = inject(NetworkControllerService);
  private readonly prompt = inject(PendingUploadPrompt);
  private readonly edgeSwipe = inject(EdgeSwipeBackService);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    this.destroyRef.onDestroy(() => this.stopScanner());
  }

  ngOnInit(): void {
    // One listener for the app, however many scan screens the stack holds; a discarded screen
    // ends its part.
    this.destroyRef.onDestroy(this.prompt.listen());
  }

  ionViewWillEnter(): void {
    const code = connectionTypeCode(this.network.networkType);
    const catalogue = persistentStore.get('FullProductList');
    if (catalogue) environment.useStoredCatalogue(catalogue);
    this.prompt.check(code);
  }

  ionViewDidEnter(): void {
    // The browser's decoder comes over the network: fetched once the screen is up (not to hold
    // up the app's start), it is there when Start is tapped.
    this.firstScreen.afterShown(() => this.scanner.prepare());
  }

  ngAfterViewInit(): void {
    this.edgeSwipe.attach(this.content.nativeElement, () => this.swipeEvent());
  }

  openMenu(): void {
    void this.menuController.open();
  }

  async scanCode(): Promise<void> {
    try {
      this.scanner.prepare();
      if (!(await this.checkPermission())) return;
      this.scanActive = true;
      this.scannerService.scannerActivate(true);
      this.scanner.hideBackground();
      const result = await this.scanner.startScan();
      if (!result.hasContent) return;
      this.scanData = result.content;
      this.handOver(lastSegment(result.content));
    } catch (error) {
      console.log('scan failed', error);
      // A scanner that can read nothing must say so; other failures leave the screen as far
      // as it got, and "Close" still ends a scan mode already shown.
      if (error instanceof DecoderUnavailableError) {
        this.stopScanner();
        this.notices.say('ScannerUnavailable').catch((failure: unknown) => console.log(failure));
      }
    }
  }

  /** Resolves true to go on and false not to; the permission alert's "Cancel" never resolves. */
  async checkPermission(): Promise<boolean> {
    const access = await this.scanner.checkPermission();
    if (access.granted) return true;
    if (!access.denied) return false;
    return new Promise<boolean>((resolve) => {
      // An alert that cannot be shown leaves no "Cancel" to wait for: the scan does not go on.
      this.showPermissionAlert(resolve).catch((error: unknown) => {
        console.log('permission alert not shown', error);
        resolve(false);
      });
    });
  }

  async toggleTorch(): Promise<void> {
    try {
      const wasOn = await this.scanner.isTorchOn();
      await (wasOn ? this.scanner.disableTorch() : this.scanner.enableTorch()).catch(
        (error: unknown) => console.log('torch switch failed', error),
      );
      // As the torch reports it: a camera without torch stays off whatever was asked.
      this.flashLightStatus = await this.scanner.isTorchOn();
    } catch (error) {
      console.log('torch failed', error);
    }
  }

  stopScanner(): void {
    this.scannerService.scannerActivate(false);
    this.scanner.showBackground();
    this.scanner.stopScan().catch((error: unknown) => console.log('stop scan failed', error));
    this.scanActive = false;
  }

  goEnterQr(): void {
    quietly(this.router.navigateByUrl('/tabs/enter-qr'));
    this.animation.forwardEffect();
  }

  goManualSel(): void {
    quietly(this.router.navigateByUrl('/tabs/manuals-selection'));
    this.animation.forwardEffect();
  }

  swipeEvent(): void {
    const signedIn = storedUserId() !== null;
    if (signedIn) {
      quietly(this.router.navigateByUrl('/tabs/notifications'));
    } else {
      quietly(this.router.navigateByUrl('/login'));
      this.animation.backEffect();
    }
  }

  private async showPermissionAlert(answer: (goOn: boolean) => void): Promise<void> {
    const alerts = await this.overlays.alert();
    const alert = await alerts.create({
      header: 'The app does not have access to the camera.',
      message:
        'In order to scan the QR Code, you need to give camera permission to the application in the settings',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Open Settings',
          handler: () => {
            answer(false);
            this.settingsPage.open().catch((error: unknown) => console.log(error));
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * The busy hold, then the code goes to the QR entry screen, which checks it. The hold counts
   * from the result: a busy indicator that is slow to show, or fails to, does not lengthen it.
   */
  private handOver(code: string): void {
    const busy = this.overlays.loading().then((loadings) => loadings.create({}));
    busy
      .then((loading) => loading.present())
      .catch((error: unknown) => console.log('busy indicator failed', error));
    setTimeout(() => {
      busy.then((loading) => loading.dismiss()).catch(() => undefined);
      this.stopScanner();
      quietly(this.router.navigate(['/tabs/enter-qr', { data: code }]));
    }, HAND_OVER_DELAY_MS);
  }
}
