/** What the platform reports of the network. */
export interface ConnectionStatus {
  connected: boolean;
  /** "wifi", "cellular", "none" or "unknown". */
  connectionType: string;
}

export abstract class NetworkStatusSource {
  /** Calls the listener on every change that the platform reports, for the rest of the run. */
  abstract onChange(listener: (status: ConnectionStatus) => void): void;
  /** The current status, read once; rejects when the platform cannot tell. */
  abstract current(): Promise<ConnectionStatus>;
}
