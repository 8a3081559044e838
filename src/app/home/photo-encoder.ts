import { Injectable } from '@angular/core';

import { bitmapsAvailable, encodeWithBitmap, getBase64Image, loadPicture } from './photo-drawing';

/** The photo step of the upload: a device photo becomes the PNG that the server receives. */
@Injectable({ providedIn: 'root' })
export class PhotoEncoder {
  async encode(address: string): Promise<string> {
    // Older web views lack off-screen surfaces; they draw on a page canvas.
    if (bitmapsAvailable()) return encodeWithBitmap(address);
    return getBase64Image(await loadPicture(address));
  }
}
