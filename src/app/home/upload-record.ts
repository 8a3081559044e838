import { fieldMatches } from '../../environments/matching';
import { ProjectRecord, ResponseEnvelope } from '../../environments/types';
import { isImageEntry, readStoredProject, readStoredProjects } from '../shared/project-state';

/** A field of a server reply longer than this, as JSON text, is not kept. */
export const REPLY_FIELD_LIMIT = 16_384;
/** Nor are the fields after these many characters of a reply's record. */
export const REPLY_RECORD_LIMIT = 65_536;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored text that the upload cannot work from. */
export class DamagedState extends Error {
  constructor(readonly key: string) {
    super(`"${key}" cannot be read`);
  }
}

/**
 * The active project, checked with the project store before anything is sent: null when there
 * is none; throws `DamagedState` naming the key that cannot be worked from. A photo list with
 * entries that are no photo is not sent: the server would complete a project that lost them.
 */
export function readUploadProject(): ProjectRecord | null {
  const active = readStoredProject('activeProject');
  if (active.kind === 'absent') return null;
  if (active.kind === 'damaged' || !(active.project.images ?? []).every(isImageEntry)) {
    throw new DamagedState('activeProject');
  }
  if (readStoredProjects().kind === 'damaged') throw new DamagedState('projects');
  return active.project;
}

/** The reply when it is an envelope that says yes, else null. */
export function acceptedReply(reply: unknown): Partial<ResponseEnvelope<unknown>> | null {
  return isRecord(reply) && reply['status'] === true ? reply : null;
}

/** The reply's project record when it is the project with `id`, else null. */
export function recordOf(reply: unknown, id: unknown): Record<string, unknown> | null {
  const data = acceptedReply(reply)?.data;
  return isRecord(data) && fieldMatches(data['id'], id) ? data : null;
}

/**
 * The fields of a reply's record that the app keeps: each up to a bound, and together up to
 * another, so that a huge reply cannot fill the device's storage.
 */
export function boundedFields(record: Record<string, unknown>): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  let size = 0;
  for (const [name, value] of Object.entries(record)) {
    const length = (JSON.stringify(value) ?? '').length + name.length;
    if (length > REPLY_FIELD_LIMIT || size + length > REPLY_RECORD_LIMIT) {
      console.log('a field of the reply is not kept:', name, length, 'characters');
      continue;
    }
    kept[name] = value;
    size += length;
  }
  return kept;
}
