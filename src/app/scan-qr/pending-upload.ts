import { ProjectRecord } from '../../environments/types';

/** The connection type code of a connection type text: 1 Wi-Fi, 2 cellular, 0 anything else. */
export function connectionTypeCode(type: string | undefined): number {
  if (type === 'wifi') return 1;
  if (type === 'cellular') return 2;
  return 0;
}

/** The stored records; a stored text that is no project list is left for the user to mend. */
function storedRecords(storedProjects: string | null): ProjectRecord[] {
  if (!storedProjects) return [];
  let projects: unknown;
  try {
    projects = JSON.parse(storedProjects);
  } catch (error) {
    console.log('The stored projects cannot be read', error);
    return [];
  }
  if (!Array.isArray(projects)) return [];
  return projects.filter(
    (record: unknown): record is ProjectRecord => record !== null && typeof record === 'object',
  );
}

const isCompleted = ({ status }: ProjectRecord) =>
  status === true || status === 1 || status === '1';

const waitsFor = (record: ProjectRecord, code: number) =>
  record.uploadstatus === false && record.uploadtype === code && !isCompleted(record);

/** The first stored project whose upload waits for this kind of connection, in store order. */
export function pendingUpload(storedProjects: string | null, code: number): ProjectRecord | null {
  return storedRecords(storedProjects).find((record) => waitsFor(record, code)) ?? null;
}

/**
 * The stored record of the project as it is now, while its upload still waits for this kind of
 * connection; null once it was sent, deferred for the other kind, completed or removed.
 */
export function stillPending(
  storedProjects: string | null,
  qrCode: string,
  code: number,
): ProjectRecord | null {
  const record = storedRecords(storedProjects).find((stored) => stored.qr_code === qrCode);
  return record && waitsFor(record, code) ? record : null;
}

/** A scanned text up to its last "/": codes may come inside an address. */
export function lastSegment(content: string): string {
  return content.split('/').pop() ?? '';
}
