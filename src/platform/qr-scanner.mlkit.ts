import {
  BarcodeScanner,
  BarcodesScannedEvent,
  CameraPermissionState,
  IsTorchEnabledResult,
  PermissionStatus,
} from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';

import { AppSettingsPage } from './app-settings-page';
import { CameraAccess, QrScanner, ScanResult } from './qr-scanner';

/** On document.body while a scan runs; the theme then lets the camera picture through. */
export const SCANNER_ACTIVE_CLASS = 'barcode-scanner-active';

export const NO_SCAN: ScanResult = { hasContent: false, content: '' };

/** The part of the ML Kit plugin the scanner uses. */
export interface ScannerPlugin {
  checkPermissions(): Promise<PermissionStatus>;
  requestPermissions(): Promise<PermissionStatus>;
  addListener(
    eventName: 'barcodesScanned',
    listener: (event: BarcodesScannedEvent) => void,
  ): Promise<PluginListenerHandle>;
  startScan(): Promise<void>;
  stopScan(): Promise<void>;
  isTorchEnabled(): Promise<IsTorchEnabledResult>;
  enableTorch(): Promise<void>;
  disableTorch(): Promise<void>;
  openSettings(): Promise<void>;
}

export function cameraAccess(state: CameraPermissionState): CameraAccess {
  // 'limited' is the photo library's partial access; it still lets the camera run.
  const granted = state === 'granted' || state === 'limited';
  return { granted, denied: state === 'denied' };
}

interface PendingScan {
  finish(result: ScanResult): void;
  handle?: PluginListenerHandle;
}

/** Ends a scan with its result; the codes that follow are no longer listened to. */
async function release(scan: PendingScan | null, result: ScanResult): Promise<void> {
  if (!scan) return;
  scan.finish(result);
  await scan.handle?.remove();
}

/** The plugin draws the camera behind the web view and reports codes as events. */
export class NativeQrScanner extends QrScanner {
  private pending: PendingScan | null = null;

  constructor(private readonly plugin: ScannerPlugin = BarcodeScanner) {
    super();
  }

  prepare(): void {
    // Nothing to warm up: startScan opens the camera itself and decodes with ML Kit's bundled
    // model, so no Play services module has to be downloaded first.
  }

  async checkPermission(): Promise<CameraAccess> {
    let { camera } = await this.plugin.checkPermissions();
    if (camera === 'prompt' || camera === 'prompt-with-rationale') {
      ({ camera } = await this.plugin.requestPermissions());
    }
    return cameraAccess(camera);
  }

  hideBackground(): void {
    document.body.classList.add(SCANNER_ACTIVE_CLASS);
  }

  showBackground(): void {
    document.body.classList.remove(SCANNER_ACTIVE_CLASS);
  }

  async startScan(): Promise<ScanResult> {
    // Taken before the first await, so that a stop that follows at once ends this scan.
    const earlier = this.pending;
    let finish: (result: ScanResult) => void = () => undefined;
    const result = new Promise<ScanResult>((resolve) => (finish = resolve));
    const scan: PendingScan = { finish };
    this.pending = scan;
    await release(earlier, NO_SCAN);
    scan.handle = await this.plugin.addListener('barcodesScanned', ({ barcodes }) => {
      if (this.pending === scan && barcodes.length > 0) {
        this.pending = null;
        void release(scan, { hasContent: true, content: barcodes[0].rawValue });
      }
    });
    if (this.pending !== scan) {
      // Stopped while the listener was being registered: the camera must not open now.
      await scan.handle.remove();
      return result;
    }
    try {
      await this.plugin.startScan();
    } catch (error) {
      if (this.pending === scan) {
        this.pending = null;
        await scan.handle.remove();
      }
      throw error;
    }
    return result;
  }

  async stopScan(): Promise<void> {
    const scan = this.pending;
    this.pending = null;
    await release(scan, NO_SCAN);
    await this.plugin.stopScan();
  }

  async isTorchOn(): Promise<boolean> {
    return (await this.plugin.isTorchEnabled()).enabled;
  }

  enableTorch(): Promise<void> {
    return this.plugin.enableTorch();
  }

  disableTorch(): Promise<void> {
    return this.plugin.disableTorch();
  }
}

export class NativeAppSettingsPage extends AppSettingsPage {
  constructor(private readonly plugin: Pick<ScannerPlugin, 'openSettings'> = BarcodeScanner) {
    super();
  }

  open(): Promise<void> {
    return this.plugin.openSettings();
  }
}
