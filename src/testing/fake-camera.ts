import { Provider } from '@angular/core';

import {
  CameraPermissions,
  CameraResult,
  DeviceCamera,
  ExifReader,
  FileAddress,
  PhotoOptions,
} from '../platform/camera';

/** What a queued capture or pick gives: a value, a failure, or a promise the test settles. */
export type CameraOutcome<T> = T | Error | Promise<T>;

export type CameraCall =
  | { method: 'requestPermissions' }
  | { method: 'capture' | 'pickOne'; options: PhotoOptions }
  | { method: 'pickMany'; limit: number; quality: number };

/** A camera result of a device file named `name`, with or without EXIF tags. */
export function fakePhoto(name: string, exif?: Record<string, unknown>): CameraResult {
  const photo: CameraResult = {
    webPath: `http://localhost/_capacitor_file_/photos/${name}.jpg`,
    path: `file:///photos/${name}.jpg`,
  };
  if (exif) photo.exif = exif;
  return photo;
}

function settle<T>(outcome: CameraOutcome<T> | undefined, method: string): Promise<T> {
  if (outcome === undefined) return Promise.reject(new Error(`no ${method} queued`));
  return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
}

/**
 * Tests set the permission states and queue one outcome per capture or pick, in order; a call
 * with nothing queued rejects like a cancelled one. Every call is recorded with its options.
 */
export class FakeDeviceCamera extends DeviceCamera {
  permissions: CameraPermissions = { camera: 'granted', photos: 'granted' };
  readonly calls: CameraCall[] = [];
  private readonly captures: CameraOutcome<CameraResult>[] = [];
  private readonly singlePicks: CameraOutcome<CameraResult>[] = [];
  private readonly multiplePicks: CameraOutcome<CameraResult[]>[] = [];

  queueCapture(...outcomes: CameraOutcome<CameraResult>[]): void {
    this.captures.push(...outcomes);
  }

  queuePickOne(...outcomes: CameraOutcome<CameraResult>[]): void {
    this.singlePicks.push(...outcomes);
  }

  queuePickMany(...outcomes: CameraOutcome<CameraResult[]>[]): void {
    this.multiplePicks.push(...outcomes);
  }

  requestPermissions(): Promise<CameraPermissions> {
    this.calls.push({ method: 'requestPermissions' });
    return Promise.resolve({ ...this.permissions });
  }

  capture(options: PhotoOptions): Promise<CameraResult> {
    this.calls.push({ method: 'capture', options });
    return settle(this.captures.shift(), 'capture');
  }

  pickOne(options: PhotoOptions): Promise<CameraResult> {
    this.calls.push({ method: 'pickOne', options });
    return settle(this.singlePicks.shift(), 'pickOne');
  }

  pickMany(limit: number, quality: number): Promise<CameraResult[]> {
    this.calls.push({ method: 'pickMany', limit, quality });
    return settle(this.multiplePicks.shift(), 'pickMany');
  }

  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }
}

/**
 * Tests give the tags of each address; any other address reads as unreadable (undefined), as
 * the real reader answers. With `holding` on, reads wait until the test finishes them, so a
 * test decides the order in which they complete.
 */
export class FakeExifReader extends ExifReader {
  readonly reads: string[] = [];
  holding = false;
  private readonly tagsByAddress = new Map<string, Record<string, unknown>>();
  private readonly held = new Map<string, (() => void)[]>();

  setTags(address: string, tags: Record<string, unknown>): void {
    this.tagsByAddress.set(address, tags);
  }

  readTags(address: string): Promise<Record<string, unknown> | undefined> {
    this.reads.push(address);
    const answer = () => this.tagsByAddress.get(address);
    if (!this.holding) return Promise.resolve(answer());
    return new Promise((resolve) =>
      this.held.set(address, [...(this.held.get(address) ?? []), () => resolve(answer())]),
    );
  }

  /** Completes the oldest held read of an address. */
  finish(address: string): void {
    const release = this.held.get(address)?.shift();
    if (!release) throw new Error(`no held read of ${address}`);
    release();
  }
}

/**
 * Converts a path to `prefix + path` (an empty path stays empty), unless the test gave an
 * address of its own for it; records every path asked for.
 */
export class FakeFileAddress extends FileAddress {
  static readonly prefix = 'http://localhost/_capacitor_file_';
  readonly converted: string[] = [];
  readonly addresses = new Map<string, string>();

  toWebAddress(path: string): string {
    this.converted.push(path);
    return this.addresses.get(path) ?? (path === '' ? '' : FakeFileAddress.prefix + path);
  }
}

/** Fresh camera fakes; each test reaches them through TestBed.inject(Fake...). */
export function provideCameraFakes(): Provider[] {
  const pairs: [abstract new (...args: never[]) => object, new () => object][] = [
    [DeviceCamera, FakeDeviceCamera],
    [ExifReader, FakeExifReader],
    [FileAddress, FakeFileAddress],
  ];
  return pairs.flatMap(([token, fake]) => [
    { provide: fake, useClass: fake },
    { provide: token, useExisting: fake },
  ]);
}
