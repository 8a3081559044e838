import { HttpClient, HttpErrorResponse, HttpEvent, HttpEventType } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  EmptyError,
  Observable,
  filter,
  firstValueFrom,
  map,
  takeUntil,
  throwError,
  timeout,
} from 'rxjs';

import { ServerRequest, serverApi } from '../services/server-api';

/** A request that has heard nothing, not even upload progress, for this long has lost its line. */
export const SILENCE_MS = 60_000;

/** The run was left (the screen was left or opened again); nothing more is sent or stored. */
export class RunLeft extends Error {}

export type Progress = (loaded: number, total: number) => void;

/** No reply in time counts as a dropped connection: status 0, as the HTTP client gives one. */
function silence(url: string): HttpErrorResponse {
  return new HttpErrorResponse({
    status: 0,
    statusText: `No reply within ${SILENCE_MS / 1000} s`,
    url,
  });
}

/** The upload's requests: one reply each, a failure as `HttpErrorResponse`, `RunLeft` on leaving. */
@Injectable({ providedIn: 'root' })
export class UploadClient {
  private readonly http = inject(HttpClient);

  /** The reply's body (null when it had none); `progress` hears the body going out. */
  send(request: ServerRequest, left$: Observable<void>, progress?: Progress): Promise<unknown> {
    const events$ = this.http.post<unknown>(request.url, request.body, {
      observe: 'events',
      reportProgress: progress !== undefined,
    });
    const reply$ = events$.pipe(
      timeout({ each: SILENCE_MS, with: () => throwError(() => silence(request.url)) }),
      filter((event: HttpEvent<unknown>) => {
        if (event.type === HttpEventType.UploadProgress) progress?.(event.loaded, event.total ?? 0);
        return event.type === HttpEventType.Response;
      }),
      map((event) => (event.type === HttpEventType.Response ? event.body : null)),
      takeUntil(left$),
    );
    return firstValueFrom(reply$).catch((error: unknown) => {
      // takeUntil ends the stream without a value: the run was left.
      throw error instanceof EmptyError ? new RunLeft() : error;
    });
  }

  /** The error log report: sent beside the run, its own failure not handled. */
  report(functionName: string, value: string, request: unknown): void {
    const log = serverApi.logCreate({ function_name: functionName, value, request });
    this.http.post(log.url, log.body).subscribe({ error: () => undefined });
  }
}
