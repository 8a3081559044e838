import { HttpErrorResponse } from '@angular/common/http';
import { Component, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Subject, take } from 'rxjs';

import { environment } from '../../environments/environment';
import { fieldMatches } from '../../environments/matching';
import { ImageEntry, ProjectRecord } from '../../environments/types';
import { StorageFullError, persistentStore } from '../../platform/key-value-stores';
import { MessageBox } from '../../platform/message-box';
import { ServerRequest, serverApi } from '../services/server-api';
import { UploadRuns } from '../services/upload-runs.service';
import { completeActive, saveActiveProject } from '../shared/project-state';
import { quietly } from '../shared/quietly';
import { storedUserId } from '../shared/user-check';
import { SuccessModalPage } from '../success-modal/success-modal.page';
import { deletionsOf, settleDeletion } from './deleted-images';
import { PhotoEncoder } from './photo-encoder';
import { Progress, RunLeft, UploadClient } from './upload-client';
import {
  FailedStep,
  FailurePanel,
  UploadFailure,
  WayOn,
  causeOf,
  causeOfRefusal,
  describeHttpError,
  failurePanel,
} from './upload-failure';
import { RingState, isOnServer, ringState, sentPercent, uploadQueue } from './upload-queue';
import {
  DamagedState,
  acceptedReply,
  boundedFields,
  isRecord,
  readUploadProject,
  recordOf,
} from './upload-record';
import { UploadState, readUploadState, writeUploadState } from './upload-state';

/**
 * The wait follows the last photo too, so three photos add 1.5 s before completion starts.
 */
const PHOTO_PAUSE_MS = 500;
const PAST_LIST_DELAY_MS = 1000;

/** The theme sizes the ring by its layer classes; the full ring is the 99 % layer. */
const RING_LAYER: Record<RingState, string> = {
  'upload-5': 'upload-5',
  'upload-25': 'upload-25',
  'upload-50': 'upload-50',
  'upload-75': 'upload-75',
  'upload-100': 'upload-99',
};

type ProjectId = number | string;

/** Sends the active project: deletions, create or update, the photos one by one, completion. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  totalImage = 0;
  uploadedImage = 0;
  yuzdeNet = 0;
  yuzdeclass: RingState = 'upload-5';
  failure: UploadFailure | null = null;
  /** Another screen is sending this project: this one sends nothing. */
  alreadyRunning = false;

  private readonly client = inject(UploadClient);
  private readonly runs = inject(UploadRuns);
  private readonly router = inject(Router);
  private readonly popoverController = inject(PopoverController);
  private readonly messageBox = inject(MessageBox);
  private readonly photoEncoder = inject(PhotoEncoder);

  private readonly left$ = new Subject<void>();
  private run = 0;
  /** The code of the project whose run this screen holds. */
  private owned: string | null = null;
  private step: FailedStep = 'start';
  private wayOn: WayOn = 'ongoing';
  /** The project as both stored copies hold it. */
  private project: ProjectRecord | null = null;
  /** How many photos the server holds for the project, as far as the app knows. */
  private serverPhotos: number | undefined;

  /**
   * At 80 % the state is 'upload-100', which becomes the class 'upload-99' here.
   */
  get ringLayer(): string {
    return RING_LAYER[this.yuzdeclass];
  }

  get panel(): FailurePanel | null {
    return this.failure ? failurePanel(this.failure, this.wayOn) : null;
  }

  get wayOnText(): string {
    return this.wayOn === 'past' ? 'BackToPast' : 'BackToOngoing';
  }

  ionViewWillEnter(): void {
    void this.start();
  }

  ionViewWillLeave(): void {
    this.leaveRun();
  }

  /**
   * Also ends the run when the page is destroyed without a leave event; a second call after
   * ionViewWillLeave() finds nothing left to stop.
   */
  ngOnDestroy(): void {
    this.leaveRun();
  }

  /** The way on: the list that shows the project as it was stored. */
  goOn(): void {
    quietly(this.router.navigateByUrl(`/tabs/${this.wayOn}-projects`));
  }

  /** The preview of the project, where a photo that cannot be read is removed or replaced. */
  openPhotos(): void {
    quietly(this.router.navigateByUrl('/tabs/preview'));
  }

  /** Sends this project's removed photos; resolves false when one had no answer. */
  removeImage(images: string[], projectId: ProjectId): Promise<boolean> {
    const outcomes = images.map((image) =>
      this.client.send(serverApi.projectImageDelete(image, projectId), this.left$).then(
        () => this.settle(image),
        (error: unknown) => {
          if (!(error instanceof HttpErrorResponse)) return false;
          const request = { project_id: projectId, image };
          this.client.report('/project-image/delete?path=', describeHttpError(error), request);
          // An answer, even a refusal, is final; only a deletion without one is asked again.
          return error.status !== 0 && this.settle(image);
        },
      ),
    );
    return Promise.all(outcomes).then((answered) => answered.every(Boolean));
  }

  async uploadImage(id: ProjectId, waitingImages: ImageEntry[], run: number): Promise<void> {
    if (waitingImages.length === 0) return this.complete(id, run);
    this.step = 'photo';
    const [entry, ...rest] = waitingImages;
    const photoNumber = this.uploadedImage + 1;
    const image = await this.encode(entry);
    this.stayOn(run);
    // Written before sending: if no answer comes, the next run asks the server what it holds.
    this.keepState({ serverPhotos: this.serverPhotos, inDoubt: entry.base64 });
    const body = { user_id: storedUserId(), project_id: id, image, date: entry.date ?? '' };
    const reported = { project_id: id, image, date: body.date };
    const progress: Progress = (loaded, total) => {
      this.yuzdeNet = sentPercent(loaded, total);
      this.yuzdeclass = ringState(this.yuzdeNet);
    };
    let reply: unknown;
    try {
      reply = await this.client.send(serverApi.projectImageAdd(body), this.left$, progress);
    } catch (error) {
      if (!(error instanceof HttpErrorResponse)) throw error;
      this.client.report('/project-image/add', describeHttpError(error), reported);
      if (error.status !== 0) this.keepState({ serverPhotos: this.serverPhotos });
      throw new UploadFailure('photo', causeOf(error), photoNumber);
    }
    this.stayOn(run);
    const status = isRecord(reply) ? reply['status'] : undefined;
    if (status === true) {
      this.photoAccepted(rest);
      await this.pause(PHOTO_PAUSE_MS, run);
      return this.uploadImage(id, rest, run);
    }
    this.keepState({ serverPhotos: this.serverPhotos });
    if (status !== false) throw new UploadFailure('photo', 'refused', photoNumber);
    this.client.report('/project-image/add', JSON.stringify(reply), reported);
    this.messageBox.show(JSON.stringify(reply));
    quietly(this.router.navigateByUrl('/tabs/past-projects'));
  }

  private async start(): Promise<void> {
    if (this.owned !== null) return;
    this.totalImage = 0;
    this.uploadedImage = 0;
    this.yuzdeNet = 0;
    this.yuzdeclass = 'upload-5';
    this.failure = null;
    this.alreadyRunning = false;
    this.step = 'start';
    this.wayOn = 'ongoing';

    let project: ProjectRecord | null;
    try {
      project = readUploadProject();
    } catch (error) {
      this.fail(error);
      return;
    }
    if (!project) return;
    this.wayOn = fieldMatches(project.status, true) ? 'past' : 'ongoing';
    this.totalImage = uploadQueue(project.images ?? [], environment.baseUrl).length;
    if (!this.runs.begin(project.qr_code)) {
      this.alreadyRunning = true;
      return;
    }
    this.owned = project.qr_code;
    const run = ++this.run;
    try {
      await this.send(project, run);
    } catch (error) {
      this.fail(error);
    } finally {
      if (run === this.run) this.release();
    }
  }

  private async send(entered: ProjectRecord, run: number): Promise<void> {
    this.project = entered;
    const state = readUploadState(entered.qr_code);
    this.serverPhotos = state.serverPhotos;
    if (state.inDoubt !== undefined && isOnServer(entered.id)) {
      await this.settleDoubt(entered.id as ProjectId, state, run);
    }
    const deleted = this.sendDeletions(entered);
    const id = isOnServer(entered.id)
      ? await this.update(entered, run)
      : await this.createAndUpdate(entered, run);

    this.step = 'delete';
    if (!(await deleted)) throw new UploadFailure('delete', 'offline');
    this.stayOn(run);
    const queue = uploadQueue(this.current().images ?? [], environment.baseUrl);
    if (queue.length > 0 && this.serverPhotos === undefined) {
      this.serverPhotos = await this.countServerPhotos(id, run);
      this.keepState({ serverPhotos: this.serverPhotos });
    }
    await this.uploadImage(id, queue, run);
  }

  /**
   * A photo of the last run had no answer: the server took it when it now holds one photo more
   * than the app knew of, and it is not sent again.
   */
  private async settleDoubt(id: ProjectId, state: UploadState, run: number): Promise<void> {
    const held = await this.countServerPhotos(id, run);
    if (state.serverPhotos !== undefined && held === state.serverPhotos + 1) {
      const images = this.current().images ?? [];
      const index = images.findIndex((entry) => entry.base64 === state.inDoubt);
      if (index !== -1) {
        this.store({ ...this.current(), images: images.filter((_, i) => i !== index) });
        this.uploadedImage += 1;
      }
    }
    this.serverPhotos = held;
    this.keepState({ serverPhotos: held });
  }

  /**
   * Sends the deletions of this project's removed photos, not awaited. A project not on the
   * server yet has none there: its removals are settled.
   */
  private sendDeletions(project: ProjectRecord): Promise<boolean> {
    const images = deletionsOf(project.qr_code);
    if (!isOnServer(project.id)) {
      images.forEach((image) => this.settle(image));
      return Promise.resolve(true);
    }
    if (images.length === 0) return Promise.resolve(true);
    // Until the server's list is asked again, the app does not know what the deletions left.
    this.serverPhotos = undefined;
    this.keepState({});
    return this.removeImage(images, project.id as ProjectId);
  }

  private async countServerPhotos(id: ProjectId, run: number): Promise<number> {
    this.step = 'check';
    const reply = await this.request(
      serverApi.projectImageList(id),
      '/project-image/list?project_id=',
      id,
      run,
    );
    const list = acceptedReply(reply)?.data;
    if (!Array.isArray(list)) throw new UploadFailure('check', 'refused');
    return list.length;
  }

  /** First upload: the server gives the project its id, then takes the whole record. */
  private async createAndUpdate(project: ProjectRecord, run: number): Promise<ProjectId> {
    this.step = 'create';
    const lang = this.lang();
    const qrCode = project.qr_code.toLowerCase();
    const body = { user_id: storedUserId(), qr_code: qrCode, qr_type: project.qr_type ?? '' };
    const created = acceptedReply(
      await this.request(serverApi.projectCreate(lang, body), '/project/create?lang=', qrCode, run),
    )?.data;
    if (!isRecord(created) || !isOnServer(created['id'])) {
      throw new UploadFailure('create', 'refused');
    }
    const id = created['id'] as ProjectId;
    const withId: ProjectRecord = { ...project, id };
    this.store(withId);
    this.serverPhotos = 0;
    this.keepState({ serverPhotos: 0 });

    this.step = 'update';
    const reply = await this.request(
      serverApi.projectUpdate(lang, withId),
      '/project/update?lang=',
      withId,
      run,
    );
    const updated = recordOf(reply, id);
    if (!updated) throw new UploadFailure('update', 'refused');
    // The local fields stay where the reply lacks them; the code stays as typed, one record each.
    this.store({
      ...withId,
      ...boundedFields(updated),
      id,
      qr_code: withId.qr_code,
      images: withId.images,
    });
    return id;
  }

  /** A project already on the server: its record is sent again; the reply is not stored. */
  private async update(project: ProjectRecord, run: number): Promise<ProjectId> {
    this.step = 'update';
    const id = project.id as ProjectId;
    const reply = await this.request(
      serverApi.projectUpdate(this.lang(), project),
      '/project/update?lang=',
      project,
      run,
    );
    if (!recordOf(reply, id)) throw new UploadFailure('update', 'refused');
    return id;
  }

  private async encode(entry: ImageEntry): Promise<string> {
    try {
      return await this.photoEncoder.encode(entry.base64 ?? '');
    } catch (error) {
      console.log('photo not readable', entry.base64, error);
      // Named by its place among the project's photos, as the preview shows them.
      const place = (this.current().images ?? []).indexOf(entry) + 1;
      throw new UploadFailure('photoRead', 'unreadable', place);
    }
  }

  /** Both copies lose the accepted photo, so a later run never sends it again. */
  private photoAccepted(rest: ImageEntry[]): void {
    this.uploadedImage += 1;
    this.store({ ...this.current(), images: rest });
    this.serverPhotos = (this.serverPhotos ?? 0) + 1;
    this.keepState({ serverPhotos: this.serverPhotos });
  }

  private async complete(id: ProjectId, run: number): Promise<void> {
    this.step = 'complete';
    const reply = await this.request(
      serverApi.projectComplete(id),
      '/project/complete?id=',
      id,
      run,
    );
    const completed = recordOf(reply, id);
    if (!completed) throw new UploadFailure('complete', 'refused');
    // The store first: when it is full, both copies stay as they were.
    const record = { qr_code: this.current().qr_code, ...boundedFields(completed) };
    const refused = completeActive({ ...record, uploadstatus: true, status: true });
    if (refused) {
      throw new UploadFailure('complete', causeOfRefusal(refused));
    }
    await this.pause(PAST_LIST_DELAY_MS, run);
    quietly(this.router.navigateByUrl('/tabs/past-projects'));
    const popover = await this.popoverController.create({
      component: SuccessModalPage,
      componentProps: { modaltype: 2 },
    });
    await popover.present();
  }

  /**
   * One request of the chain: its reply, or the failure of the current step, reported to the
   * server's log. A failed create is also shown in the system's message box.
   */
  private async request(
    request: ServerRequest,
    functionName: string,
    reported: unknown,
    run: number,
  ): Promise<unknown> {
    let reply: unknown;
    try {
      reply = await this.client.send(request, this.left$);
    } catch (error) {
      if (!(error instanceof HttpErrorResponse)) throw error;
      this.client.report(functionName, describeHttpError(error), reported);
      if (this.step === 'create') this.messageBox.show(describeHttpError(error));
      throw new UploadFailure(this.step, causeOf(error));
    }
    this.stayOn(run);
    return reply;
  }

  private fail(error: unknown): void {
    if (error instanceof RunLeft) return;
    if (error instanceof UploadFailure) {
      this.failure = error;
    } else if (error instanceof DamagedState) {
      console.log(error.message);
      this.failure = new UploadFailure('start', 'damaged');
    } else if (error instanceof StorageFullError) {
      console.log(error.message);
      this.failure = new UploadFailure(this.step, 'storageFull');
    } else {
      console.log('the upload stopped', error);
      this.failure = new UploadFailure(this.step, 'unexpected');
    }
  }

  private current(): ProjectRecord {
    if (!this.project) throw new Error('No project is being sent');
    return this.project;
  }

  /** Writes both stored copies or neither. */
  private store(project: ProjectRecord): void {
    const refused = saveActiveProject(project, 'store-first');
    if (refused) {
      throw new UploadFailure(this.step, causeOfRefusal(refused));
    }
    this.project = project;
  }

  private keepState(state: UploadState): void {
    writeUploadState(this.current().qr_code, state);
  }

  /** A deletion that needs no more asking leaves the list; true, for the run's tally. */
  private settle(image: string): boolean {
    try {
      settleDeletion(image);
    } catch (error) {
      console.log('the deletion stays on the list', error);
    }
    return true;
  }

  private pause(ms: number, run: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      // The callback may use timer before its declaration because a plain Subject emits nothing on
      // subscribing, so it cannot run until timer is set.
      const leaving = this.left$.pipe(take(1)).subscribe(() => {
        clearTimeout(timer);
        reject(new RunLeft());
      });
      const timer = setTimeout(() => {
        leaving.unsubscribe();
        resolve();
      }, ms);
    }).then(() => this.stayOn(run));
  }

  /**
   * Belongs after a wait and before the next send or store, as an await resumes even when the
   * screen was left meanwhile. A run numbered 4 that resumes while this.run is 5 throws.
   */
  private stayOn(run: number): void {
    if (run !== this.run) throw new RunLeft();
  }

  private leaveRun(): void {
    this.run += 1;
    this.left$.next();
    this.release();
  }

  private release(): void {
    if (this.owned === null) return;
    this.runs.end(this.owned);
    this.owned = null;
  }

  private lang(): string {
    return persistentStore.get('lang') ?? 'en';
  }
}
