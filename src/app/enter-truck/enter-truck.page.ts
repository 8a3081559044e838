import { Location } from '@angular/common';
import { AfterViewInit, Component, ElementRef, ViewChild, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent, ToastController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { environment } from '../../environments/environment';
import { ProjectRecord } from '../../environments/types';
import { persistentStore } from '../../platform/key-value-stores';
import { SetUpNotices } from '../enter-container/set-up-notices.service';
import { AnimationService } from '../services/animation.service';
import { EdgeSwipeBackService } from '../shared/edge-swipe-back.service';
import { SaveAndLeaveService } from '../shared/save-and-leave.service';
import { storedUserId } from '../shared/user-check';

/** The truck number of a type 2 product: free text, stored as typed. */
@Component({
  selector: 'app-enter-truck',
  templateUrl: './enter-truck.page.html',
  styleUrls: ['./enter-truck.page.scss'],
  standalone: false,
})
export class EnterTruckPage implements AfterViewInit {
  readonly isqr: boolean;
  activeProject: ProjectRecord | null = null;
  truckNumber = '';

  @ViewChild(IonContent, { read: ElementRef, static: true })
  private readonly content!: ElementRef<HTMLElement>;

  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly toastController = inject(ToastController);
  private readonly animation = inject(AnimationService);
  private readonly edgeSwipe = inject(EdgeSwipeBackService);
  private readonly saveAndLeave = inject(SaveAndLeaveService);
  private readonly notices = inject(SetUpNotices);

  constructor() {
    addIcons({ arrowBack });
    this.isqr = inject(ActivatedRoute).snapshot.params['isqr'] === 'true';
  }

  ngAfterViewInit(): void {
    this.edgeSwipe.attach(this.content.nativeElement, () => this.goBack());
  }

  ionViewWillEnter(): void {
    this.activeProject = this.notices.numberScreenProject();
    const number = this.activeProject?.truck_number;
    this.truckNumber = typeof number === 'string' ? number : '';
  }

  goContinue(): void {
    if (storedUserId() === null) {
      void this.router.navigateByUrl('/login');
      return;
    }
    const project = this.activeProject;
    if (project === null) return;
    if (this.truckNumber === '') {
      void this.showError('Truck Number Required!');
      return;
    }
    const numbered = { ...project, truck_number: this.truckNumber };
    try {
      // "activeProject" first: a refused store write then leaves both as another try expects.
      persistentStore.set('activeProject', JSON.stringify(numbered));
      environment.setProjectQR(numbered);
    } catch (failure) {
      this.notices.storeFailed(failure);
      return;
    }
    this.activeProject = numbered;
    const next = this.isqr
      ? ['/tabs/manuals', { isqr: 'true' }]
      : ['/tabs/total-instructions', { product_id: String(numbered.product_id) }];
    this.router
      .navigate(next)
      .catch((failure: unknown) => console.log('navigation failed', failure));
    this.animation.forwardEffect();
  }

  async showError(message: string): Promise<void> {
    const toast = await this.toastController.create({
      message,
      position: 'top',
      color: 'danger',
      duration: 2500,
    });
    await toast.present();
  }

  save(type: number): void {
    this.saveAndLeave.save(type);
  }

  goBack(): void {
    this.location.back();
    this.animation.backEffect();
  }
}
