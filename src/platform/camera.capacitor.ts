/*
 * Takes and picks photos through the Capacitor camera plugin. Each call turns the app's options
 * into plugin options, and resultOf reduces the plugin's answer to the app's own result. Failures
 * of the plugin pass through as rejections.
 */
import { Capacitor } from '@capacitor/core';
import {
  Camera,
  CameraPlugin,
  CameraResultType,
  CameraSource,
  ImageOptions,
} from '@capacitor/camera';

import { CameraPermissions, CameraResult, DeviceCamera, FileAddress, PhotoOptions } from './camera';

/** The plugin's options for one photo as a file address, never as inline picture data. */
export function imageOptions(options: PhotoOptions, source: CameraSource): ImageOptions {
  return {
    source,
    resultType: CameraResultType.Uri,
    quality: options.quality,
    width: options.width,
    height: options.height,
    correctOrientation: options.correctOrientation,
    saveToGallery: options.saveToGallery,
  };
}

/**
 * The fields that single photos and gallery photos have in common, so resultOf serves both.
 */
interface PluginPhoto {
  webPath?: string;
  path?: string;
  exif?: Record<string, unknown>;
}

function resultOf(photo: PluginPhoto): CameraResult {
  if (!photo.webPath) throw new Error('The camera gave no address of the picture');
  const result: CameraResult = { webPath: photo.webPath };
  // Left off rather than set to undefined, so the key exists only when the plugin gave a value.
  if (photo.path) result.path = photo.path;
  if (photo.exif) result.exif = photo.exif;
  return result;
}

export class NativeCamera extends DeviceCamera {
  constructor(private readonly plugin: CameraPlugin = Camera) {
    super();
  }

  async requestPermissions(): Promise<CameraPermissions> {
    const { camera, photos } = await this.plugin.requestPermissions();
    return { camera, photos };
  }

  async capture(options: PhotoOptions): Promise<CameraResult> {
    return resultOf(await this.plugin.getPhoto(imageOptions(options, CameraSource.Camera)));
  }

  async pickOne(options: PhotoOptions): Promise<CameraResult> {
    return resultOf(await this.plugin.getPhoto(imageOptions(options, CameraSource.Photos)));
  }

  async pickMany(limit: number, quality: number): Promise<CameraResult[]> {
    const { photos } = await this.plugin.pickImages({ limit, quality });
    // One photo without an address makes resultOf throw, which rejects the whole pick.
    return photos.map(resultOf);
  }
}

export class NativeFileAddress extends FileAddress {
  toWebAddress(path: string): string {
    // The web view cannot load a device file path directly, so Capacitor rewrites it to an address
    // that it serves.
    return Capacitor.convertFileSrc(path);
  }
}
