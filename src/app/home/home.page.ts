/*
 * Uploads the project stored under activeProject whenever the screen is entered. start() begins a
 * run: it fires the pending image deletions, creates or updates the project on the server, sends
 * the queued photos one by one through uploadImage() and finishes in complete(), which first waits
 * for the deletions. A run keeps its own number; leaving raises the shared one and emits left$, so
 * stayOn(), send() and pause() throw RunLeft and the old run stops silently. Failed steps throw
 * UploadFailure, which start() keeps for the step and cause texts. Accepted photos are struck from
 * storage at once, so a later run resumes from there.
 */
import { HttpClient, HttpErrorResponse, HttpEvent, HttpEventType } from '@angular/common/http';
import { Component, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Observable, Subject, firstValueFrom, take, takeUntil } from 'rxjs';

import { environment } from '../../environments/environment';
import { ImageEntry, ProjectRecord, ResponseEnvelope } from '../../environments/types';
import { persistentStore } from '../../platform/key-value-stores';
import { MessageBox } from '../../platform/message-box';
import { ServerRequest, serverApi } from '../services/server-api';
import { storedUserId } from '../shared/user-check';
import { SuccessModalPage } from '../success-modal/success-modal.page';
import { clearDeletedImages, keepDeletedImage, readDeletedImages } from './deleted-images';
import { PhotoEncoder } from './photo-encoder';
import {
  CAUSE_TEXT,
  FailureCause,
  STEP_TEXT,
  UploadFailure,
  causeOf,
  describeHttpError,
} from './upload-failure';
import { RingState, isOnServer, ringState, sentPercent, uploadQueue } from './upload-queue';
import { quietly } from '../shared/quietly';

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

/** The run was left (the screen was left or opened again); nothing more is sent or stored. */
class RunLeft extends Error {}

type Envelope = ResponseEnvelope<unknown>;

/**
 * typeof gives 'object' for null and for arrays as well, so both are ruled out before a reply's
 * data is used as a project record.
 */
function isRecord(data: unknown): data is Record<string, unknown> {
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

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
  /**
   * Percent of the current photo's request, not of the whole project.
   */
  yuzdeNet = 0;
  yuzdeclass: RingState = 'upload-5';
  failure: UploadFailure | null = null;

  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly popoverController = inject(PopoverController);
  private readonly messageBox = inject(MessageBox);
  private readonly photoEncoder = inject(PhotoEncoder);

  private readonly left$ = new Subject<void>();
  /**
   * A run remembers the value it started with; once this one differs, that run is over.
   */
  private run = 0;
  /**
   * Set when create or update has succeeded and before the first photo goes out, because
   * photoAccepted() trims the photo list of this copy.
   */
  private project: ProjectRecord | null = null;
  /**
   * Outcome of the deletions started by this run, awaited in complete(); null means none failed.
   */
  private deletionsRefused: Promise<FailureCause | null> = Promise.resolve(null);

  /**
   * At 80 % the state is 'upload-100', which becomes the class 'upload-99' here.
   */
  get ringLayer(): string {
    return RING_LAYER[this.yuzdeclass];
  }

  get stepText(): string {
    return this.failure ? STEP_TEXT[this.failure.step] : '';
  }

  get causeText(): string {
    return this.failure ? CAUSE_TEXT[this.failure.reason] : '';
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

  /** The way on after a failure: the project waits among the ongoing ones as it was stored. */
  backToOngoing(): void {
    quietly(this.router.navigateByUrl('/tabs/ongoing-projects'));
  }

  /** Resolves with the cause of the first deletion the server did not take, else null. */
  removeImage(project: ProjectRecord): Promise<FailureCause | null> {
    const images = readDeletedImages();
    if (images === null) return Promise.resolve(null);
    if (images.length === 0) {
      clearDeletedImages();
      return Promise.resolve(null);
    }
    // A deletion needs the server's project id; without one the list waits for a later upload.
    if (!isOnServer(project.id)) return Promise.resolve(null);
    const projectId = project.id as number | string;
    const outcomes = images.map((image) => this.deleteOne(image, projectId));
    // Cleared right after the requests start. Their handlers run later, as promise callbacks, so
    // an image that deleteOne() keeps again is not wiped by this call.
    clearDeletedImages();
    // deleteOne() turns failures into causes, so all deletions are waited for, and the cause found
    // is the first in list order, not in time: null, 'refused', 'offline' gives 'refused'.
    return Promise.all(outcomes).then((causes) => causes.find((cause) => cause !== null) ?? null);
  }

  /**
   * Sends the head of the list and calls itself with the rest; the empty list leads to complete().
   * Three photos make calls with 3, 2, 1 and 0 entries. A throw on the way skips the remaining
   * photos and the completion.
   */
  async uploadImage(id: number | string, waitingImages: ImageEntry[], run: number): Promise<void> {
    if (waitingImages.length === 0) return this.complete(id, run);
    const [entry, ...rest] = waitingImages;
    const photoNumber = this.uploadedImage + 1;
    const image = await this.encode(entry, photoNumber);
    // Encoding does not listen to left$, so leaving during it is noticed here, before the photo is
    // sent.
    this.stayOn(run);
    const body = { user_id: storedUserId(), project_id: id, image, date: entry.date ?? '' };
    // The error log gets the request without the user id.
    const reported = { project_id: id, image, date: body.date };
    let reply: Envelope;
    try {
      reply = await this.send(this.photoEvents(serverApi.projectImageAdd(body)));
    } catch (error) {
      throw this.failedRequest(error, '/project-image/add', reported, 'photo', photoNumber);
    }
    this.stayOn(run);
    if (reply.status === false) {
      this.report('/project-image/add', JSON.stringify(reply), reported);
      this.messageBox.show(JSON.stringify(reply));
      quietly(this.router.navigateByUrl('/tabs/past-projects'));
      return;
    }
    // Exactly false was dealt with above; a missing or other status counts as refused and is shown
    // on this screen.
    if (reply.status !== true) {
      this.report('/project-image/add', JSON.stringify(reply), reported);
      throw new UploadFailure('photo', 'refused', photoNumber);
    }
    // Recorded before the pause, so leaving during the wait cannot lose the fact that this photo
    // was taken.
    this.photoAccepted(id, rest);
    await this.pause(PHOTO_PAUSE_MS, run);
    return this.uploadImage(id, rest, run);
  }

  private async start(): Promise<void> {
    // Ends an earlier run before the counters are reset. The number is read afterwards, since this
    // call raises it.
    this.leaveRun();
    const run = this.run;
    this.totalImage = 0;
    this.uploadedImage = 0;
    this.yuzdeNet = 0;
    this.yuzdeclass = 'upload-5';
    this.failure = null;

    const text = persistentStore.get('activeProject');
    if (!text) return;
    const project = JSON.parse(text) as ProjectRecord;
    // Images already on the server are filtered out, so the total counts just what is still to
    // send.
    const queue = uploadQueue(project.images ?? [], environment.baseUrl);
    this.totalImage = queue.length;
    // Started but not awaited: the record and the photos go out meanwhile.
    this.deletionsRefused = this.removeImage(project);
    try {
      // A missing, zero or negative id means that the server has no record yet, so it must be
      // created before photos can name it.
      this.project = isOnServer(project.id)
        ? await this.update(project, run)
        : await this.createAndUpdate(project, run);
      await this.uploadImage(this.project.id as number | string, queue, run);
    } catch (error) {
      // A left run must not touch failure, which may belong to a newer run by now.
      if (error instanceof RunLeft) return;
      if (error instanceof UploadFailure) {
        this.failure = error;
        return;
      }
      throw error;
    }
  }

  /** First upload: the server gives the project its id, then takes the whole record. */
  private async createAndUpdate(project: ProjectRecord, run: number): Promise<ProjectRecord> {
    const lang = this.lang();
    const qrCode = project.qr_code.toLowerCase();
    const body = { user_id: storedUserId(), qr_code: qrCode, qr_type: project.qr_type ?? '' };
    let reply: Envelope;
    try {
      reply = await this.send(this.post(serverApi.projectCreate(lang, body)));
    } catch (error) {
      // RunLeft arrives in this catch as well, so the box opens just for an HTTP error.
      if (error instanceof HttpErrorResponse) this.messageBox.show(describeHttpError(error));
      throw this.failedRequest(error, '/project/create?lang=', qrCode, 'create');
    }
    this.stayOn(run);
    const created = reply.data;
    // A status of true is not enough: an id that is missing or 0 counts as refused, because the
    // later requests need it.
    if (reply.status !== true || !isRecord(created) || !isOnServer(created['id'])) {
      this.report('/project/create?lang=', JSON.stringify(reply), qrCode);
      throw new UploadFailure('create', 'refused');
    }
    const withId: ProjectRecord = { ...project, id: created['id'] as number | string };
    environment.setProjectQR(withId);
    // Stored before the update is sent: if that fails, the next run finds the id and updates
    // instead of creating the project a second time.
    this.writeActive(withId);

    const updated = await this.sendUpdate(withId, lang, run);
    if (!isRecord(updated)) {
      this.report('/project/update?lang=', 'The reply carries no project record', withId);
      throw new UploadFailure('update', 'refused');
    }
    // The server's record replaces the local one except for the images, which still list the
    // photos to send.
    const record: ProjectRecord = { ...(updated as ProjectRecord), images: withId.images };
    // By the server id: the server may give the code back in another letter case.
    environment.setProject(record);
    this.writeActive(record);
    return record;
  }

  /** A project already on the server: its record is sent again; the reply is not stored. */
  private async update(project: ProjectRecord, run: number): Promise<ProjectRecord> {
    await this.sendUpdate(project, this.lang(), run);
    return project;
  }

  /** The reply's `data`; a refusal stops the run, so no completion follows an unsent record. */
  private async sendUpdate(project: ProjectRecord, lang: string, run: number): Promise<unknown> {
    let reply: Envelope;
    try {
      reply = await this.send(this.post(serverApi.projectUpdate(lang, project)));
    } catch (error) {
      throw this.failedRequest(error, '/project/update?lang=', project, 'update');
    }
    this.stayOn(run);
    if (reply.status !== true) {
      this.report('/project/update?lang=', JSON.stringify(reply), project);
      throw new UploadFailure('update', 'refused');
    }
    return reply.data;
  }

  /**
   * An unreadable photo ends the run instead of being skipped, so the project is not completed
   * with that photo left out.
   */
  private async encode(entry: ImageEntry, photoNumber: number): Promise<string> {
    try {
      return await this.photoEncoder.encode(entry.base64);
    } catch (error) {
      console.log('photo not readable', entry.base64, error);
      throw new UploadFailure('photoRead', 'unreadable', photoNumber);
    }
  }

  /** Both copies lose the accepted photo, so a later run never sends it again. */
  private photoAccepted(id: number | string, rest: ImageEntry[]): void {
    this.uploadedImage += 1;
    if (!this.project) return;
    this.project = { ...this.project, images: rest };
    this.writeActive(this.project);
    const stored = environment.getProject(id);
    if (stored) environment.setProject({ ...stored, images: rest });
  }

  /**
   * Reached with an empty queue. A failed deletion stops it before the request, so activeProject
   * stays for another run although the photos are already accepted.
   */
  private async complete(id: number | string, run: number): Promise<void> {
    const deletionFailed = await this.deletionsRefused;
    if (deletionFailed) throw new UploadFailure('delete', deletionFailed);
    this.stayOn(run);
    let reply: Envelope;
    try {
      reply = await this.send(this.post(serverApi.projectComplete(id)));
    } catch (error) {
      throw this.failedRequest(error, '/project/complete?id=', id, 'complete');
    }
    this.stayOn(run);
    if (reply.status !== true || !isRecord(reply.data)) {
      this.report('/project/complete?id=', JSON.stringify(reply), id);
      throw new UploadFailure('complete', 'refused');
    }
    // The two flags follow the spread, so they override whatever the reply holds for them.
    environment.setProject({ ...(reply.data as ProjectRecord), uploadstatus: true, status: true });
    // Removed only after the finished record is handed over; a failure before this point leaves
    // the project active.
    persistentStore.remove('activeProject');
    await this.pause(PAST_LIST_DELAY_MS, run);
    // No stayOn() from here on: this navigation can itself leave the screen, and the run would
    // then end before the popover opens.
    quietly(this.router.navigateByUrl('/tabs/past-projects'));
    const popover = await this.popoverController.create({
      component: SuccessModalPage,
      componentProps: { modaltype: 2 },
    });
    await popover.present();
  }

  /** Deletions are not tied to the screen: each ends with the server's answer or its failure. */
  private deleteOne(image: string, projectId: number | string): Promise<FailureCause | null> {
    const request = { project_id: projectId, image };
    // Shared by refusals and errors. It returns the cause instead of throwing, so the promise
    // resolves and the other deletions still count.
    const notTaken = (value: string, cause: FailureCause) => {
      this.report('/project-image/delete?path=', value, request);
      keepDeletedImage(image);
      return cause;
    };
    return firstValueFrom(this.post(serverApi.projectImageDelete(image, projectId))).then(
      (reply) => (reply.status === true ? null : notTaken(JSON.stringify(reply), 'refused')),
      (error: unknown) =>
        error instanceof HttpErrorResponse
          ? notTaken(describeHttpError(error), causeOf(error))
          : notTaken(String(error), 'offline'),
    );
  }

  private post(request: ServerRequest): Observable<Envelope> {
    return this.http.post<Envelope>(request.url, request.body);
  }

  /** The photo request, moving the ring with its upload progress. */
  private photoEvents(request: ServerRequest): Observable<Envelope> {
    // The inner subscription is returned as teardown, so ending the outer stream cancels the HTTP
    // request. Progress events are not passed on, since firstValueFrom() would take the first one
    // as the reply.
    return new Observable<Envelope>((subscriber) =>
      this.http
        .post<Envelope>(request.url, request.body, { reportProgress: true, observe: 'events' })
        .subscribe({
          next: (event: HttpEvent<Envelope>) => {
            if (event.type === HttpEventType.UploadProgress) {
              // An unknown total is passed as 0 and gives 0 %. With 300 of 1000 bytes sent the
              // percent is 30 and the ring 'upload-50'.
              this.yuzdeNet = sentPercent(event.loaded, event.total ?? 0);
              this.yuzdeclass = ringState(this.yuzdeNet);
            } else if (event.type === HttpEventType.Response) {
              subscriber.next(event.body as Envelope);
              subscriber.complete();
            }
          },
          error: (error: unknown) => subscriber.error(error),
        }),
    );
  }

  /** One reply; leaving the screen cancels the request and ends the run quietly. */
  private send(reply$: Observable<Envelope>): Promise<Envelope> {
    // When left$ ends the stream without a value, firstValueFrom() rejects with an EmptyError;
    // that, like other errors not from HTTP, becomes RunLeft.
    return firstValueFrom(reply$.pipe(takeUntil(this.left$))).catch((error: unknown) => {
      if (error instanceof HttpErrorResponse) throw error;
      throw new RunLeft();
    });
  }

  private failedRequest(
    error: unknown,
    functionName: string,
    request: unknown,
    step: UploadFailure['step'],
    photoNumber = 0,
  ): Error {
    // RunLeft passes through unchanged and unreported, so start() still recognises it.
    if (!(error instanceof HttpErrorResponse)) return error as Error;
    this.report(functionName, describeHttpError(error), request);
    return new UploadFailure(step, causeOf(error), photoNumber);
  }

  /** The error log report: sent beside the run, its own failure not handled. */
  private report(functionName: string, value: string, request: unknown): void {
    const log = serverApi.logCreate({ function_name: functionName, value, request });
    this.http.post(log.url, log.body).subscribe({ error: () => undefined });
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
    // Raised before the signal, so whatever reacts to left$ already finds the old run over.
    this.run += 1;
    this.left$.next();
  }

  private writeActive(project: ProjectRecord): void {
    persistentStore.set('activeProject', JSON.stringify(project));
  }

  private lang(): string {
    return persistentStore.get('lang') ?? 'en';
  }
}
