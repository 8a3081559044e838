import { HttpErrorResponse } from '@angular/common/http';

/** The step of the run that stopped it. */
export type FailedStep = 'create' | 'update' | 'photo' | 'photoRead' | 'delete' | 'complete';

/** Why: no answer at all, an error status, or a reply that refused or lacked what was asked. */
export type FailureCause = 'offline' | 'serverError' | 'refused' | 'unreadable';

/** Ends a run at a step; the screen shows it with the way back to the ongoing projects. */
export class UploadFailure extends Error {
  constructor(
    readonly step: FailedStep,
    readonly reason: FailureCause,
    /** The photo's place in the project's queue, counted from 1. */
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

/** Translation keys of what failed, in the installer's words. */
export const STEP_TEXT: Record<FailedStep, string> = {
  create: 'UploadFailedCreate',
  update: 'UploadFailedUpdate',
  photo: 'UploadFailedPhoto',
  photoRead: 'UploadFailedPhotoRead',
  delete: 'UploadFailedDelete',
  complete: 'UploadFailedComplete',
};

export const CAUSE_TEXT: Record<FailureCause, string> = {
  offline: 'UploadCauseOffline',
  serverError: 'UploadCauseServer',
  refused: 'UploadCauseRefused',
  unreadable: 'UploadCauseUnreadable',
};
