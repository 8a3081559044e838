import { Injectable } from '@angular/core';

import { projectKey } from '../shared/project-key';

/**
 * The upload runs going on in this app, one per project at most: a second opener (a prompt, a
 * popover tapped twice, the upload screen entered again) finds the project's run and sends nothing.
 */
@Injectable({ providedIn: 'root' })
export class UploadRuns {
  private readonly running = new Set<string>();

  /** Claims the project's run; false when one is already going on. */
  begin(qrCode: string): boolean {
    const key = projectKey(qrCode);
    if (this.running.has(key)) return false;
    this.running.add(key);
    return true;
  }

  end(qrCode: string): void {
    this.running.delete(projectKey(qrCode));
  }

  isRunning(qrCode: string): boolean {
    return this.running.has(projectKey(qrCode));
  }
}
