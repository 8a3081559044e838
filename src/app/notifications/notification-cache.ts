import { fieldMatches } from '../../environments/matching';

/** A cached notification; the server's other fields are kept as they came. */
export interface NotificationRecord {
  notiff_id?: number | string;
  text?: string;
  read_status?: unknown;
  /** 1: the server knows the read state; 0: read while offline, report pending. */
  upload_status?: unknown;
  [field: string]: unknown;
}

const isRecord = (value: unknown): value is NotificationRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The cached list, passing over entries that are no records; null when absent or unreadable. */
export function parseCache(text: string | null): NotificationRecord[] | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return Array.isArray(value) ? value.filter(isRecord) : null;
}

/** A report state the server's list leaves open counts as known to the server. */
export const readStateUnknown = (value: unknown) =>
  value === undefined || value === null || value === 0 || value === false || value === '';

export const isRead = (record: NotificationRecord) => fieldMatches(record.read_status, true);

export const isPending = (record: NotificationRecord) => fieldMatches(record.upload_status, 0);

/** Every record with the id (number and text alike) becomes read, with the given report state. */
export function markRead(
  list: readonly NotificationRecord[],
  id: unknown,
  uploadStatus: 0 | 1,
): NotificationRecord[] {
  return list.map((record) =>
    fieldMatches(record.notiff_id, id)
      ? { ...record, read_status: 1, upload_status: uploadStatus }
      : record,
  );
}

/**
 * The server's list as the new cache. A record still waiting for its read report keeps it
 * pending and read, so that the report is not lost with the refresh; one whose read was
 * confirmed after the list was asked for stays read, as the list may predate the report.
 */
export function refreshedCache(
  serverList: readonly unknown[],
  cache: readonly NotificationRecord[],
  confirmedSinceAsked: readonly unknown[] = [],
): NotificationRecord[] {
  const pendingIds = cache.filter(isPending).map((record) => record.notiff_id);
  const matches = (ids: readonly unknown[], record: NotificationRecord) =>
    ids.some((id) => fieldMatches(record.notiff_id, id));
  return serverList.filter(isRecord).map((record) => {
    if (matches(pendingIds, record)) return { ...record, read_status: 1, upload_status: 0 };
    if (matches(confirmedSinceAsked, record)) {
      return { ...record, read_status: 1, upload_status: 1 };
    }
    return readStateUnknown(record.upload_status) ? { ...record, upload_status: 1 } : record;
  });
}
