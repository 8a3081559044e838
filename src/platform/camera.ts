export type PermissionState = 'granted' | 'denied' | 'limited' | 'prompt' | 'prompt-with-rationale';

export interface CameraPermissions {
  camera: PermissionState;
  photos: PermissionState;
}

/** One photo as the camera or the photo library gave it. */
export interface CameraResult {
  /** An address of the picture file that the screen can load. */
  webPath: string;
  /** The native path of the file, where the platform has one. */
  path?: string;
  /** EXIF tag name to value; missing when the platform gave none. */
  exif?: Record<string, unknown>;
}

export interface PhotoOptions {
  quality: number;
  width?: number;
  height?: number;
  correctOrientation?: boolean;
  saveToGallery?: boolean;
}

/** Camera and photo library. Failed or cancelled captures and picks reject. */
export abstract class DeviceCamera {
  /** Prompts for any permission not yet decided; one state per permission. */
  abstract requestPermissions(): Promise<CameraPermissions>;
  abstract capture(options: PhotoOptions): Promise<CameraResult>;
  abstract pickOne(options: PhotoOptions): Promise<CameraResult>;
  abstract pickMany(limit: number, quality: number): Promise<CameraResult[]>;
}

/** Loads the EXIF tags of the picture at an address. */
export abstract class ExifReader {
  abstract readTags(address: string): Promise<Record<string, unknown> | undefined>;
}

/** Turns a device file path into an address the web view can load. */
export abstract class FileAddress {
  abstract toWebAddress(path: string): string;
}
