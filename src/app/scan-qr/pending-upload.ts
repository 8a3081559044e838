import { fieldMatches } from '../../environments/matching';
import { ProjectRecord } from '../../environments/types';

/** The connection type code of a connection type text: 1 Wi-Fi, 2 cellular, 0 anything else. */
export function connectionTypeCode(type: string | undefined): number {
  if (type === 'wifi') return 1;
  if (type === 'cellular') return 2;
  return 0;
}

const isCompleted = ({ status }: ProjectRecord) => fieldMatches(status, true);

const waitsFor = (record: ProjectRecord, code: number) =>
  record.uploadstatus === false && record.uploadtype === code && !isCompleted(record);

/** The first stored project whose upload waits for this kind of connection, in store order. */
export function pendingUpload(projects: ProjectRecord[], code: number): ProjectRecord | null {
  return projects.find((record) => waitsFor(record, code)) ?? null;
}

/**
 * The stored record of the project as it is now, while its upload still waits for this kind of
 * connection; null once it was sent, deferred for the other kind, completed or removed.
 */
export function stillPending(
  projects: ProjectRecord[],
  qrCode: string,
  code: number,
): ProjectRecord | null {
  const record = projects.find((stored) => stored.qr_code === qrCode);
  return record && waitsFor(record, code) ? record : null;
}

/** A scanned text up to its last "/": codes may come inside an address. */
export function lastSegment(content: string): string {
  return content.split('/').pop() ?? '';
}
