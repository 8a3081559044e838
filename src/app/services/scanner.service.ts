import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** Tells the tab shell while a camera scan runs, so that it can hide the tab bar. */
@Injectable({ providedIn: 'root' })
export class ScannerService {
  private readonly active = new BehaviorSubject<boolean>(false);

  /** A new listener gets the current flag at once, then every value published, repeats too. */
  readonly scannerActive$ = this.active.asObservable();

  scannerActivate(active: boolean): void {
    this.active.next(active);
  }
}
