import { HttpClient } from '@angular/common/http';
import { AfterViewInit, Directive, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { Subscription } from 'rxjs';

import { environment } from '../../../environments/environment';
import { UnreadableProjectStore } from '../../../environments/project-store';
import { ProjectRecord, ResponseEnvelope } from '../../../environments/types';
import { serverApi } from '../../services/server-api';
import { EdgeSwipeBackService } from '../edge-swipe-back.service';
import { ProjectState } from '../project-state.service';
import { storedUserId } from '../user-check';
import { displayOrder, mergeServerImages, searchFilter, serverRoot } from './project-list';

/** What sets the ongoing list and the past list apart. */
export interface ProjectListKind {
  title: string;
  cardButton: string;
  status: boolean;
  /** The store record that a card's picture opens. */
  recordOf(card: ProjectRecord): ProjectRecord | null;
  /** Whether the server's photos of the card's project are asked for. */
  fetchesImages(card: ProjectRecord): boolean;
}

/** The plain picture of a card whose product the catalogue does not hold. */
const NO_PRODUCT_PICTURE = 'assets/img/no-product.png';

/** One list of the device's projects, with the committed search and the ways to reopen one. */
@Directive()
export abstract class ProjectListPage
  implements ViewWillEnter, ViewWillLeave, AfterViewInit, OnDestroy
{
  abstract readonly kind: ProjectListKind;

  items: ProjectRecord[] = [];
  orginalItems: ProjectRecord[] = [];
  searchTerm = '';
  readonly baseUrl = environment.baseUrl;
  /** Said when the stored projects cannot be read; the store is left as it is. */
  unreadableStore = false;

  @ViewChild(IonContent, { read: ElementRef, static: true })
  private readonly content!: ElementRef<HTMLElement>;

  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly menuController = inject(MenuController);
  private readonly edgeSwipe = inject(EdgeSwipeBackService);
  private readonly state = inject(ProjectState);
  /** Image-list requests still out; a reply after the screen was left must change nothing. */
  private imageRequests = new Subscription();

  ionViewWillEnter(): void {
    this.getProjects();
  }

  ionViewWillLeave(): void {
    this.imageRequests.unsubscribe();
    this.imageRequests = new Subscription();
  }

  ngOnDestroy(): void {
    this.imageRequests.unsubscribe();
  }

  ngAfterViewInit(): void {
    this.edgeSwipe.attach(this.content.nativeElement, () => history.back());
  }

  openMenu(): void {
    void this.menuController.open();
  }

  getProjects(): void {
    if (!storedUserId()) {
      void this.router.navigateByUrl('/login');
      return;
    }
    try {
      this.orginalItems = displayOrder(environment.getProjects(this.kind.status));
      this.unreadableStore = false;
    } catch (error) {
      console.log('projects not readable', error);
      this.orginalItems = [];
      this.unreadableStore = true;
    }
    this.items = this.orginalItems;
  }

  /** Runs when the search text is committed or cleared, not on each keystroke. */
  searchFilter(event?: Event): void {
    if (event?.type === 'ionClear') this.searchTerm = '';
    this.items = searchFilter(this.orginalItems, this.searchTerm ?? '');
  }

  showImage(card: ProjectRecord): string {
    const product =
      card.product_id === undefined ? undefined : environment.findProductWithID(card.product_id);
    return product ? this.baseUrl + '/../' + product.cover_image : NO_PRODUCT_PICTURE;
  }

  /** A cover picture the server cannot give shows the plain one instead of a broken image. */
  showPlaceholder(event: Event): void {
    const picture = event.target as HTMLImageElement;
    if (!picture.src.endsWith(NO_PRODUCT_PICTURE)) picture.src = NO_PRODUCT_PICTURE;
  }

  continue(card: ProjectRecord): void {
    const record = this.storeRecord(() => environment.getProjectQR(card.qr_code));
    if (!record || !this.state.open(record)) return;
    const screen = record.type === 1 ? '/tabs/enter-container' : '/tabs/enter-truck';
    void this.router.navigate([screen, { isqr: true }]);
  }

  goPhoto(card: ProjectRecord): void {
    const found = this.storeRecord(() => this.kind.recordOf(card));
    if (!found) return;
    const record: ProjectRecord = { ...found, images: found.images ?? [] };
    if (!this.kind.fetchesImages(card)) {
      this.openPhotos(record);
      return;
    }
    const request = serverApi.projectImageList(card.id as number | string);
    this.imageRequests.add(
      this.http.post<ResponseEnvelope<unknown[]> | null>(request.url, request.body).subscribe({
        next: (reply) => {
          const list = reply?.data;
          if (Array.isArray(list)) {
            record.images = mergeServerImages(record.images ?? [], list, serverRoot(this.baseUrl));
          }
          this.openPhotos(record);
        },
        error: (error: unknown) => console.log('server images failed', error),
      }),
    );
  }

  private openPhotos(record: ProjectRecord): void {
    if (!this.state.open(record)) return;
    if (record.images?.length) {
      void this.router.navigate(['/tabs/preview', { isqr: true }]);
    } else {
      void this.router.navigate(['/tabs/total-instructions', { product_id: record.product_id }]);
    }
  }

  /** The card's record as stored now; a store that became unreadable since is said so. */
  private storeRecord(find: () => ProjectRecord | null): ProjectRecord | null {
    try {
      return find();
    } catch (failure) {
      if (!(failure instanceof UnreadableProjectStore)) throw failure;
      console.log('projects not readable', failure);
      this.state.tell('ProjectsUnreadable');
      return null;
    }
  }
}
