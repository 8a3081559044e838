import { persistentStore } from '../../platform/key-value-stores';
import { projectKey } from '../shared/project-key';
import { readStoredMap } from './stored-map';

const KEY = 'uploadState';

/** What the app knows of a project's photos on the server, between runs. */
export interface UploadState {
  /** How many photos the server holds for the project; absent when not known. */
  serverPhotos?: number;
  /**
   * The `base64` of a photo sent without an answer: the server may hold it. `serverPhotos`
   * counts the photos before it.
   */
  inDoubt?: string;
}

const readAll = () => readStoredMap<UploadState>(KEY);

export function readUploadState(qrCode: string): UploadState {
  const state = readAll()[projectKey(qrCode)];
  if (typeof state !== 'object' || state === null) return {};
  return {
    ...(Number.isInteger(state.serverPhotos) ? { serverPhotos: state.serverPhotos } : {}),
    ...(typeof state.inDoubt === 'string' ? { inDoubt: state.inDoubt } : {}),
  };
}

/** Throws `StorageFullError` when the device has no room: the state before stays. */
export function writeUploadState(qrCode: string, state: UploadState): void {
  persistentStore.set(KEY, JSON.stringify({ ...readAll(), [projectKey(qrCode)]: state }));
}
