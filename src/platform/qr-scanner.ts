export interface ScanResult {
  hasContent: boolean;
  content: string;
}

export interface CameraAccess {
  granted: boolean;
  denied: boolean;
}

/** The scanner cannot read codes now: its decoder could not be loaded. */
export class DecoderUnavailableError extends Error {
  constructor(cause: unknown) {
    super('the QR decoder could not be loaded', { cause });
    this.name = 'DecoderUnavailableError';
  }
}

/** A QR scanner over the camera, whose picture shows behind a transparent web view. */
export abstract class QrScanner {
  /**
   * Gets ready ahead of a scan (the browser loads its decoder); not waited for. Called again
   * after a failure it tries again; a scan that cannot read codes fails with
   * DecoderUnavailableError.
   */
  abstract prepare(): void;
  /** Camera access, asking the user when it was never decided. */
  abstract checkPermission(): Promise<CameraAccess>;
  /** Makes the web view transparent so the camera picture behind it shows. */
  abstract hideBackground(): void;
  abstract showBackground(): void;
  /** Scans until a code is read or the scan is stopped. */
  abstract startScan(): Promise<ScanResult>;
  abstract stopScan(): Promise<void>;
  abstract isTorchOn(): Promise<boolean>;
  abstract enableTorch(): Promise<void>;
  abstract disableTorch(): Promise<void>;
}
