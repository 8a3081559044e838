import { Injectable } from '@angular/core';

/** A project's code as one key, whatever its letter case: the server gives it back lower-cased. */
const keyOf = (qrCode: string) => qrCode.toUpperCase();

/**
 * The upload runs going on in this app, one per project at most: a second opener (a prompt, a
 * popover tapped twice, the upload screen entered again) finds the project's run and sends nothing.
 */
@Injectable({ providedIn: 'root' })
export class UploadRuns {
  private readonly running = new Set<string>();

  /** Claims the project's run; false when one is already going on. */
  begin(qrCode: string): boolean {
    const key = keyOf(qrCode);
    if (this.running.has(key)) return false;
    this.running.add(key);
    return true;
  }

  end(qrCode: string): void {
    this.running.delete(keyOf(qrCode));
  }

  isRunning(qrCode: string): boolean {
    return this.running.has(keyOf(qrCode));
  }
}
