import { Location } from '@angular/common';
import { AfterViewInit, Component, ElementRef, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { environment } from '../../environments/environment';
import { ProductRecord } from '../../environments/types';
import { AnimationService } from '../services/animation.service';
import { EdgeSwipeBackService } from '../shared/edge-swipe-back.service';
import { SaveAndLeaveService } from '../shared/save-and-leave.service';
import { firstOfEachName } from './first-of-each-name';

/** The start of the read-later road: a product chosen by its name. */
@Component({
  selector: 'app-manuals-selection',
  templateUrl: './manuals-selection.page.html',
  styleUrls: ['./manuals-selection.page.scss'],
  standalone: false,
})
export class ManualsSelectionPage implements AfterViewInit {
  items: ProductRecord[] = [];
  values: number | '' = '';

  @ViewChild(IonContent, { read: ElementRef, static: true })
  private readonly content!: ElementRef<HTMLElement>;

  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly animation = inject(AnimationService);
  private readonly edgeSwipe = inject(EdgeSwipeBackService);
  private readonly saveAndLeave = inject(SaveAndLeaveService);

  constructor() {
    addIcons({ arrowBack });
  }

  ngAfterViewInit(): void {
    this.edgeSwipe.attach(this.content.nativeElement, () => this.goBack());
  }

  ionViewWillEnter(): void {
    try {
      this.items = firstOfEachName(environment.getAllProducts());
    } catch (failure) {
      console.log('the product catalogue cannot be read', failure);
      this.items = [];
    }
    this.values = '';
  }

  chosen(value: number | ''): void {
    this.values = value;
    this.goManuals();
  }

  goManuals(): void {
    if (this.values === '') return;
    this.router
      .navigate(['/tabs/manuals', { product_id: String(this.values), isqr: 'false' }])
      .catch((failure: unknown) => console.log('navigation failed', failure));
    this.animation.forwardEffect();
  }

  save(type: number): void {
    this.saveAndLeave.save(type);
  }

  goBack(): void {
    this.location.back();
    this.animation.backEffect();
  }
}
