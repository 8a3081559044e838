import { HttpErrorResponse } from '@angular/common/http';

/** The step of the run that stopped it; `start` is the reading of the stored project. */
export type FailedStep =
  'start' | 'check' | 'create' | 'update' | 'photo' | 'photoRead' | 'delete' | 'complete';

/**
 * Why: no answer at all, an error status, a reply that refused or lacked what was asked, a photo
 * the device cannot read, a stored text the run cannot work from, a full storage, or a fault of
 * the app itself.
 */
export type FailureCause =
  'offline' | 'serverError' | 'refused' | 'unreadable' | 'damaged' | 'storageFull' | 'unexpected';

/** A stored write the device refused, as the cause the panel names. */
export const causeOfRefusal = (refusal: 'StorageFull' | 'ProjectsUnreadable'): FailureCause =>
  refusal === 'StorageFull' ? 'storageFull' : 'damaged';

/** Ends a run at a step; the screen shows it with the way on. */
export class UploadFailure extends Error {
  constructor(
    readonly step: FailedStep,
    readonly reason: FailureCause,
    /** The photo's number: in the queue when it was sent, in `images` when it cannot be read. */
    readonly photoNumber = 0,
  ) {
    super(`upload stopped at ${step}: ${reason}`);
  }
}

export function causeOf(error: HttpErrorResponse): FailureCause {
  return error.status === 0 ? 'offline' : 'serverError';
}

/** The failure as the error log report's `value`: what the HTTP client tells of it. */
export function describeHttpError(error: HttpErrorResponse): string {
  return JSON.stringify({
    status: error.status,
    statusText: error.statusText,
    url: error.url,
    message: error.message,
  });
}

/** Where the project waits after a failure: the list that shows it. */
export type WayOn = 'ongoing' | 'past';

/** The translation keys of the failure panel, in the installer's words. */
export interface FailurePanel {
  step: string;
  cause: string;
  /** What the installer can do, or the empty text. */
  advice: string;
  /** An unreadable photo is removed or replaced on the preview. */
  toPhotos: boolean;
}

const STEP_TEXT: Record<FailedStep, string> = {
  start: 'UploadFailedStart',
  check: 'UploadFailedCheck',
  create: 'UploadFailedCreate',
  update: 'UploadFailedUpdate',
  photo: 'UploadFailedPhoto',
  photoRead: 'UploadFailedPhotoRead',
  delete: 'UploadFailedDelete',
  complete: 'UploadFailedComplete',
};

const CAUSE_TEXT: Record<FailureCause, string> = {
  offline: 'UploadCauseOffline',
  serverError: 'UploadCauseServer',
  refused: 'UploadCauseRefused',
  unreadable: 'UploadCauseUnreadable',
  damaged: 'UploadCauseDamaged',
  storageFull: 'UploadCauseStorage',
  unexpected: 'UploadCauseUnexpected',
};

export function failurePanel(failure: UploadFailure, wayOn: WayOn): FailurePanel {
  const nothingLost = wayOn === 'past' ? 'UploadNothingLostPast' : 'UploadNothingLost';
  const advice: Partial<Record<FailureCause, string>> = {
    unreadable: 'UploadReplacePhoto',
    damaged: '',
  };
  return {
    step: STEP_TEXT[failure.step],
    cause: CAUSE_TEXT[failure.reason],
    advice: advice[failure.reason] ?? nothingLost,
    toPhotos: failure.reason === 'unreadable',
  };
}
