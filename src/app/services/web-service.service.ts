import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { OverlayControllers } from '../shared/overlay-controllers.service';

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });
const FORM_HEADERS = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });
const LOADER_CLOSE_DELAY = 500;

/** URLSearchParams, unlike HttpParams, encodes "+" so that it does not arrive as a space. */
function formBody(obj: object): string {
  const members = Object.entries(obj).map(([name, value]): [string, string] => [
    name,
    String(value),
  ]);
  return new URLSearchParams(members).toString();
}

/**
 * A thin wrapper over the base URL. Its streams send the request on each subscription, emit the
 * body once and end; a failure emits nothing, raises nothing and never ends.
 */
@Injectable({ providedIn: 'root' })
export class WebServiceService {
  readonly apiUrl = environment.baseUrl;

  private readonly http = inject(HttpClient);
  private readonly overlays = inject(OverlayControllers);

  HttpGet<T = unknown>(url: string, showloader = false): Observable<T> {
    return this.send(this.http.get<T>(this.apiUrl + url, { headers: JSON_HEADERS }), showloader);
  }

  HttpPost<T = unknown>(
    url: string,
    obj: object,
    showloader = false,
    isFormEncoded = false,
  ): Observable<T> {
    const request = isFormEncoded
      ? this.http.post<T>(this.apiUrl + url, formBody(obj), { headers: FORM_HEADERS })
      : this.http.post<T>(this.apiUrl + url, obj, { headers: JSON_HEADERS });
    return this.send(request, showloader);
  }

  private send<T>(request: Observable<T>, showloader: boolean): Observable<T> {
    return new Observable<T>((subscriber) => {
      const loader = showloader ? this.showLoader() : null;
      // Deliberately not torn down with the subscriber: a request once sent runs to its reply.
      request.subscribe({
        next: (body) => {
          if (loader) setTimeout(() => void loader.then((l) => l?.dismiss()), LOADER_CLOSE_DELAY);
          subscriber.next(body);
          subscriber.complete();
        },
        error: () => undefined,
      });
    });
  }

  /** Null when it could not be shown: the request goes on without it. */
  private async showLoader(): Promise<HTMLIonLoadingElement | null> {
    try {
      const loadings = await this.overlays.loading();
      // The duration closes it after a failure too, which sends no reply to close it.
      const loader = await loadings.create({ spinner: 'crescent', duration: 1500 });
      await loader.present();
      return loader;
    } catch (error) {
      console.log('loader not shown', error);
      return null;
    }
  }
}
