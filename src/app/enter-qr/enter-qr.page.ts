/*
 * Turns a product QR code, handed over by the route or typed in, into a stored project and opens
 * the number screen for its product type. Continue runs its checks in a fixed order: a known user,
 * the characters by position, a code not yet used, a product with a next screen. The project is
 * saved only after these, and navigation starts only after the save. The key length chosen in
 * continue reaches createProject through a field, so it must be set before that call.
 */
import { Location } from '@angular/common';
import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { environment } from '../../environments/environment';
import { UnreadableProjectStore } from '../../environments/project-store';
import { ProjectRecord } from '../../environments/types';
import { AnimationService } from '../services/animation.service';
import { EdgeSwipeBackService } from '../shared/edge-swipe-back.service';
import { ProjectState } from '../shared/project-state.service';
import { qrCodeError, usesLongKey } from './qr-code-checks';
import { storedUserId } from '../shared/user-check';

/**
 * Keyed by product type; a type without an entry yields undefined, which createProject answers
 * with the "code:12" refusal.
 */
const NEXT_SCREEN: Readonly<Record<number, string>> = {
  1: '/tabs/enter-container;isqr=true',
  2: '/tabs/enter-truck;isqr=true',
};

/** Typed or scanned product QR code: checked, resolved to a product, made the active project. */
@Component({
  selector: 'app-enter-qr',
  templateUrl: './enter-qr.page.html',
  styleUrls: ['./enter-qr.page.scss'],
  standalone: false,
})
export class EnterQrPage implements OnInit, AfterViewInit {
  qrcode?: string;
  /**
   * Set by the first delivery and never reset, so a code typed later is still recorded as "scan".
   */
  fromScan = false;
  /**
   * Whether the product is looked up by its long key. Written by continue after the position
   * checks, read by createProject.
   */
  sevendigitcontrol = false;

  /**
   * Asks for the host element instead of the IonContent instance, because the swipe is attached to
   * a DOM element.
   */
  @ViewChild(IonContent, { read: ElementRef, static: true })
  private readonly content!: ElementRef<HTMLElement>;

  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly toastController = inject(ToastController);
  private readonly animation = inject(AnimationService);
  private readonly edgeSwipe = inject(EdgeSwipeBackService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly state = inject(ProjectState);

  constructor() {
    addIcons({ arrowBack });
  }

  /**
   * Subscribes instead of reading a snapshot, so a code delivered later to this same page instance
   * is taken too.
   */
  ngOnInit(): void {
    this.route.params.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      const scanned: unknown = params['data'];
      if (typeof scanned !== 'string' || scanned === '') return;
      this.qrcode = scanned;
      this.fromScan = true;
    });
  }

  ngAfterViewInit(): void {
    this.edgeSwipe.attach(this.content.nativeElement, () => {
      void this.router.navigateByUrl('/tabs/scan-qr');
      this.animation.backEffect();
    });
  }

  continue(): void {
    if (storedUserId() === null) {
      void this.router.navigateByUrl('/login');
      return;
    }
    const qr = this.qrcode ?? '';
    const longKey = usesLongKey(qr);
    const error = qrCodeError(qr);
    if (error !== null) {
      void this.showError(error);
      return;
    }
    this.sevendigitcontrol = longKey;
    try {
      this.createProject(qr);
    } catch (failure) {
      // Only the unreadable project list is handled here; any other failure is passed on.
      if (!(failure instanceof UnreadableProjectStore)) throw failure;
      // The stored text stays as it is, for the user or the support to mend.
      console.log('the stored projects cannot be read', failure);
      this.state.tell('ProjectsUnreadable');
    }
  }

  async showError(message: string): Promise<void> {
    const toast = await this.toastController.create({
      message,
      position: 'middle',
      color: 'danger',
      duration: 2500,
    });
    await toast.present();
  }

  goBack(): void {
    this.location.back();
    this.animation.backEffect();
  }

  private createProject(qr: string): void {
    const code = qr.toUpperCase();
    if (environment.getProjectQR(code) !== null) {
      void this.showError('This qr is already used for other project.');
      return;
    }
    // The lookup gets the code as entered, while the duplicate check and the stored record use the
    // upper-cased one.
    const lookup = { qr, digitcontrol: this.sevendigitcontrol };
    const type = environment.getProductType(lookup);
    // An unreadable catalogue has already told the user so in a message box.
    if (type === undefined) return;
    const project: ProjectRecord = {
      qr_code: code,
      status: false,
      qr_type: this.fromScan ? 'scan' : 'manual',
      type,
      product_id: environment.getProductID(lookup),
    };
    const next = NEXT_SCREEN[type];
    if (next === undefined) {
      void this.showError('Invalid QR code! code:12');
      return;
    }
    // Both writes or neither: a stored project that never became active would have its code
    // refused as used from then on.
    if (!this.state.save(project, 'store-first')) return;
    // Not awaited: the project is already stored, so a failed navigation is only logged, and the
    // slide starts without waiting for the outcome.
    this.router
      .navigateByUrl(next)
      .catch((failure: unknown) => console.log('navigation failed', failure));
    this.animation.forwardEffect();
  }
}
