import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { ConnectionStatus, NetworkStatusSource } from '../../platform/network-status';

/** A network status as the app passes it on: connected flag and connection type. */
export interface NetworkStatus {
  status: boolean;
  /** As the platform reports it, such as "wifi" or "cellular". */
  type: string;
}

const toNetworkStatus = ({ connected, connectionType }: ConnectionStatus): NetworkStatus => ({
  status: connected,
  type: connectionType,
});

@Injectable({ providedIn: 'root' })
export class NetworkControllerService {
  /** Of the last published status; unset until the first one. */
  networkStatus?: boolean;
  networkType?: string;

  private readonly source = inject(NetworkStatusSource);
  private readonly statuses = new Subject<NetworkStatus>();

  /** Each call adds a further change listener, so it belongs to platform-ready only. */
  checkNetworkConnection(): void {
    this.source.onChange((change) => this.networkChanged(toNetworkStatus(change)));
    // Until the first change, a platform that cannot tell leaves the stream quiet.
    this.source.current().then(
      (current) => this.networkChanged(toNetworkStatus(current)),
      () => undefined,
    );
  }

  networkChanged({ status, type }: NetworkStatus): void {
    console.log('network status', status, type);
    this.statuses.next({ status, type });
    // Stored only after delivery: listeners take the new type from the value they receive.
    this.networkStatus = status;
    this.networkType = type;
  }

  /** Only the statuses published after subscribing; never ends, never errors. */
  checkNetwork(): Observable<NetworkStatus> {
    return this.statuses.asObservable();
  }
}
