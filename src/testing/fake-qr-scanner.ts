import { Provider } from '@angular/core';

import { AppSettingsPage } from '../platform/app-settings-page';
import { CameraAccess, QrScanner, ScanResult } from '../platform/qr-scanner';
import { FakeAppSettingsPage } from './device-fakes';

const NO_SCAN: ScanResult = { hasContent: false, content: '' };

/**
 * Tests set the permission answer and end a pending scan with `deliver`; `calls` keeps the
 * order in which the screen drove the scanner.
 */
export class FakeQrScanner extends QrScanner {
  permission: CameraAccess = { granted: true, denied: false };
  /** A camera without torch takes the calls and stays dark. */
  hasTorch = true;
  torchOn = false;
  backgroundHidden = false;
  readonly calls: string[] = [];
  private pending: ((result: ScanResult) => void) | null = null;

  get scanning(): boolean {
    return this.pending !== null;
  }

  /** Ends the pending scan with `result`, as the camera would on reading a code. */
  deliver(result: ScanResult): void {
    if (!this.pending) throw new Error('no scan is waiting for a result');
    const finish = this.pending;
    this.pending = null;
    finish(result);
  }

  prepare(): void {
    this.calls.push('prepare');
  }

  checkPermission(): Promise<CameraAccess> {
    this.calls.push('checkPermission');
    return Promise.resolve({ ...this.permission });
  }

  hideBackground(): void {
    this.calls.push('hideBackground');
    this.backgroundHidden = true;
  }

  showBackground(): void {
    this.calls.push('showBackground');
    this.backgroundHidden = false;
  }

  startScan(): Promise<ScanResult> {
    this.calls.push('startScan');
    this.pending?.(NO_SCAN);
    return new Promise((resolve) => (this.pending = resolve));
  }

  stopScan(): Promise<void> {
    this.calls.push('stopScan');
    const finish = this.pending;
    this.pending = null;
    finish?.(NO_SCAN);
    return Promise.resolve();
  }

  isTorchOn(): Promise<boolean> {
    this.calls.push('isTorchOn');
    return Promise.resolve(this.torchOn);
  }

  enableTorch(): Promise<void> {
    this.calls.push('enableTorch');
    this.torchOn = this.hasTorch;
    return Promise.resolve();
  }

  disableTorch(): Promise<void> {
    this.calls.push('disableTorch');
    this.torchOn = false;
    return Promise.resolve();
  }
}

/** Fresh fakes of the scanner and the settings page, reached through TestBed.inject(Fake...). */
export function provideQrScannerFakes(): Provider[] {
  return [
    { provide: FakeQrScanner, useClass: FakeQrScanner },
    { provide: QrScanner, useExisting: FakeQrScanner },
    { provide: FakeAppSettingsPage, useClass: FakeAppSettingsPage },
    { provide: AppSettingsPage, useExisting: FakeAppSettingsPage },
  ];
}
