export interface ScanResult {
  hasContent: boolean;
  content: string;
}

export interface CameraAccess {
  granted: boolean;
  denied: boolean;
}

/** A QR scanner over the camera, whose picture shows behind a transparent web view. */
export abstract class QrScanner {
  /** Gets the camera ready ahead of a scan; not waited for. */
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
