import { UPLOAD_WIDTH, scaledHeight } from './upload-queue';

/** Loads the picture at a device address, as a canvas may read it back. */
export function loadPicture(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.crossOrigin = 'anonymous';
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error(`The photo at ${address} did not load`));
    picture.src = address;
  });
}

/** Draws a loaded picture 800 px wide and gives it as a PNG data URL. */
export function getBase64Image(picture: HTMLImageElement): string {
  const canvas = document.createElement('canvas');
  canvas.width = UPLOAD_WIDTH;
  canvas.height = scaledHeight(picture.naturalWidth, picture.naturalHeight);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No drawing surface');
  context.drawImage(picture, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/png');
}

export function bitmapsAvailable(): boolean {
  return typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function';
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('The PNG could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The same drawing through a decoded bitmap and an off-screen surface, whose PNG encoding does
 * not hold the page up; measured faster than the page canvas (bench/upload.bench.mjs).
 */
export async function encodeWithBitmap(address: string): Promise<string> {
  const response = await fetch(address, { mode: 'cors', credentials: 'omit' });
  if (!response.ok) throw new Error(`The photo at ${address} did not load (${response.status})`);
  const bitmap = await createImageBitmap(await response.blob());
  try {
    const height = scaledHeight(bitmap.width, bitmap.height);
    const surface = new OffscreenCanvas(UPLOAD_WIDTH, height);
    const context = surface.getContext('2d');
    if (!context) throw new Error('No drawing surface');
    context.drawImage(bitmap, 0, 0, UPLOAD_WIDTH, height);
    return await readAsDataUrl(await surface.convertToBlob({ type: 'image/png' }));
  } finally {
    bitmap.close();
  }
}
