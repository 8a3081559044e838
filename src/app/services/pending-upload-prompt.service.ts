import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { Subscription, filter } from 'rxjs';

import { ProjectRecord } from '../../environments/types';
import { connectionTypeCode, pendingUpload, stillPending } from '../scan-qr/pending-upload';
import { OverlayControllers } from '../shared/overlay-controllers.service';
import { readStoredProjects } from '../shared/project-state';
import { ProjectState } from '../shared/project-state.service';
import { quietly } from '../shared/quietly';
import { NetworkControllerService } from './network-controller.service';
import { UploadRuns } from './upload-runs.service';

const UPLOAD_SCREEN = '/home';

const onUploadScreen = (url: string) => url.split(/[?#;]/)[0] === UPLOAD_SCREEN;

/** The prompt on screen: which project it offers, for which connection type code. */
interface Offer {
  qrCode: string;
  code: number;
  alert: Promise<HTMLIonAlertElement | null>;
}

/**
 * The pending-upload prompt, one at a time for the whole app: however many scan screens the
 * stack holds, one network status gives one check and at most one prompt.
 */
@Injectable({ providedIn: 'root' })
export class PendingUploadPrompt {
  private readonly router = inject(Router);
  private readonly overlays = inject(OverlayControllers);
  private readonly state = inject(ProjectState);
  private readonly network = inject(NetworkControllerService);
  private readonly uploadRuns = inject(UploadRuns);

  private offer: Offer | null = null;
  private listeners = 0;
  private statuses?: Subscription;
  /** Whether the last navigation leads to the upload screen, from the moment it starts. */
  private toUploadScreen = false;
  /** The unreadable store text the installer was last told of: once, not at every check. */
  private toldUnreadable: string | null = null;

  constructor() {
    // The upload screen sends the project: a prompt left over it would offer it a second time.
    this.router.events
      .pipe(filter((event) => event instanceof NavigationStart))
      .subscribe(({ url }) => {
        this.toUploadScreen = onUploadScreen(url);
        if (this.toUploadScreen) this.close();
      });
  }

  /**
   * Every network status runs the check while at least one scan screen listens; the returned
   * function ends this screen's part.
   */
  listen(): () => void {
    this.listeners += 1;
    this.statuses ??= this.network
      .checkNetwork()
      .subscribe(({ type }) => this.check(connectionTypeCode(type)));
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.listeners -= 1;
      if (this.listeners > 0) return;
      this.statuses?.unsubscribe();
      this.statuses = undefined;
    };
  }

  /** Offers the first upload that waits for this connection type code, unless it is offered. */
  check(code: number): void {
    if (this.toUploadScreen) return;
    const projects = this.storedProjects(false);
    if (projects === null) return;
    const project = pendingUpload(projects, code);
    if (!project || this.uploadRuns.isRunning(project.qr_code)) return;
    if (this.offer?.qrCode === project.qr_code && this.offer.code === code) return;
    this.presentAlert(project, code);
  }

  /** Shows the prompt for one record, in place of any other prompt. */
  presentAlert(project: ProjectRecord, code: number): void {
    this.close();
    const offer: Offer = { qrCode: project.qr_code, code, alert: Promise.resolve(null) };
    this.offer = offer;
    offer.alert = this.show(offer).catch((error: unknown) => {
      console.log('upload offer not shown', error);
      this.forget(offer);
      return null;
    });
  }

  /** Closes the prompt on screen, if any; "Upload Later" without the tap. */
  close(): void {
    const offer = this.offer;
    this.offer = null;
    void offer?.alert.then((alert) => alert?.dismiss());
  }

  private async show(offer: Offer): Promise<HTMLIonAlertElement | null> {
    const alerts = await this.overlays.alert();
    if (this.offer !== offer) return null;
    const alert = await alerts.create({
      header: 'CHOOSE',
      message:
        'You have an ongoing project with ' +
        offer.qrCode +
        ' qr code waiting to be submit. Would you like to submit it now ?',
      buttons: [
        { text: 'Upload Now', handler: () => this.uploadNow(offer) },
        { text: 'Upload Later' },
      ],
    });
    // Closed while its code was still loading: it must not show up afterwards.
    if (this.offer !== offer) {
      alert.remove();
      return null;
    }
    void alert.onDidDismiss().then(() => this.forget(offer));
    await alert.present();
    return alert;
  }

  /**
   * The store is read again when tapped: a project sent, completed or being sent since the
   * prompt showed is not sent again.
   */
  private uploadNow(offer: Offer): void {
    this.forget(offer);
    const projects = this.storedProjects(true);
    if (projects === null) return;
    const project = stillPending(projects, offer.qrCode, offer.code);
    if (!project || this.uploadRuns.isRunning(offer.qrCode)) return;
    if (!this.state.open(project)) return;
    quietly(this.router.navigateByUrl(UPLOAD_SCREEN));
  }

  /**
   * The stored projects, or null when their text cannot be read: it is left as it is, and the
   * installer is told, on a tap always and otherwise once for each such text.
   */
  private storedProjects(tapped: boolean): ProjectRecord[] | null {
    const store = readStoredProjects();
    if (store.kind === 'readable') return store.projects;
    if (tapped || this.toldUnreadable !== store.text) {
      console.log('no upload offered: the saved projects cannot be read');
      this.toldUnreadable = store.text;
      this.state.tell('ProjectsUnreadable');
    }
    return null;
  }

  private forget(offer: Offer): void {
    if (this.offer === offer) this.offer = null;
  }
}
