import { Network } from '@capacitor/network';

import { ConnectionStatus, NetworkStatusSource } from './network-status';

/** Runs a callback where the app's change detection sees it (Angular's zone in the app). */
export interface CallbackZone {
  run<T>(work: () => T): T;
}

const direct: CallbackZone = { run: (work) => work() };

/** The network plugin; its web part reads the browser, so this one class serves both. */
export class CapacitorNetworkStatus extends NetworkStatusSource {
  // Plugin events reach the web view through the native bridge, outside Angular's zone.
  constructor(private readonly zone: CallbackZone = direct) {
    super();
  }

  onChange(listener: (status: ConnectionStatus) => void): void {
    void Network.addListener('networkStatusChange', ({ connected, connectionType }) =>
      this.zone.run(() => listener({ connected, connectionType })),
    );
  }

  async current(): Promise<ConnectionStatus> {
    const { connected, connectionType } = await Network.getStatus();
    return { connected, connectionType };
  }
}
