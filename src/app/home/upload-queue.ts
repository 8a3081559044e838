import { ImageEntry } from '../../environments/types';

export type RingState = 'upload-5' | 'upload-25' | 'upload-50' | 'upload-75' | 'upload-100';

/** Photos go to the server this wide; the height keeps the picture's proportions. */
export const UPLOAD_WIDTH = 800;

/** The server root: the base URL with its first "/api" removed. */
export function serverRoot(baseUrl: string): string {
  return baseUrl.replace('/api', '');
}

/** The base URL's host name without its top-level domain: "api.maker.com" gives "api.maker". */
export function serverHostName(baseUrl: string): string {
  const host = new URL(baseUrl).hostname;
  const lastDot = host.lastIndexOf('.');
  return lastDot > 0 ? host.slice(0, lastDot) : host;
}

/**
 * Photos that the browser's device layer keeps: under "/device-photos/" of the page's own origin
 * (answered by its service worker), or as object addresses when no worker runs. The browser build
 * is served by the server itself, so these carry the server's host name too.
 */
export function isDevicePhoto(address: string, pageOrigin: string): boolean {
  return address.startsWith('blob:') || address.startsWith(`${pageOrigin}/device-photos/`);
}

/** An entry that came from the server's image list: its address names the server's host. */
export function isServerImage(
  entry: ImageEntry,
  baseUrl: string,
  pageOrigin = location.origin,
): boolean {
  const address = entry.base64 ?? '';
  return address.includes(serverHostName(baseUrl)) && !isDevicePhoto(address, pageOrigin);
}

/** The entries still to send, in the order taken. */
export function uploadQueue(
  images: readonly ImageEntry[],
  baseUrl: string,
  pageOrigin = location.origin,
): ImageEntry[] {
  return images.filter((entry) => !isServerImage(entry, baseUrl, pageOrigin));
}

/** A project is on the server once it has an id that is not 0 and greater than -1. */
export function isOnServer(id: unknown): boolean {
  if (id === undefined || id === null) return false;
  const value = Number(id);
  return value !== 0 && value > -1;
}

/** Percent of the request body sent, rounded to the nearest whole number. */
export function sentPercent(loaded: number, total: number): number {
  return total > 0 ? Math.round((100 * loaded) / total) : 0;
}

export function ringState(percent: number): RingState {
  if (percent < 20) return 'upload-5';
  if (percent < 25) return 'upload-25';
  if (percent < 50) return 'upload-50';
  if (percent < 75) return 'upload-75';
  return 'upload-100';
}

/** The drawn height for a picture scaled to the upload width, the fraction dropped. */
export function scaledHeight(width: number, height: number): number {
  return Math.floor(height / (width / UPLOAD_WIDTH));
}
