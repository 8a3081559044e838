import { ProjectRecord } from '../../environments/types';

/** The connection type code of a connection type text: 1 Wi-Fi, 2 cellular, 0 anything else. */
export function connectionTypeCode(type: string | undefined): number {
  if (type === 'wifi') return 1;
  if (type === 'cellular') return 2;
  return 0;
}

/**
 * The first stored project whose upload waits for this kind of connection, in store order.
 * A stored text that is no project list offers nothing and is left for the user to mend.
 */
export function pendingUpload(storedProjects: string | null, code: number): ProjectRecord | null {
  if (!storedProjects) return null;
  let projects: unknown;
  try {
    projects = JSON.parse(storedProjects);
  } catch (error) {
    console.log('The stored projects cannot be read', error);
    return null;
  }
  if (!Array.isArray(projects)) return null;
  return (
    projects.find(
      (record: Partial<ProjectRecord> | null) =>
        record !== null &&
        typeof record === 'object' &&
        record.uploadstatus === false &&
        record.uploadtype === code,
    ) ?? null
  );
}

/** A scanned text up to its last "/": codes may come inside an address. */
export function lastSegment(content: string): string {
  return content.split('/').pop() ?? '';
}
