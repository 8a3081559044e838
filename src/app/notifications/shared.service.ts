import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/** Carries the notification-count refresh to the two unread badges. */
@Injectable({ providedIn: 'root' })
export class SharedService {
  /** Listeners run inside `next()`, in the order they subscribed; nothing is kept for later ones. */
  readonly cartData = new Subject<void>();
}
