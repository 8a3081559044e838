import { ImageEntry, ProjectRecord } from '../../../environments/types';

/**
 * The newest record first: the reverse of the store's order. A record without a QR code can be
 * neither found again nor reopened, so it is passed over.
 */
export function displayOrder(records: readonly ProjectRecord[]): ProjectRecord[] {
  return records.filter((record) => typeof record.qr_code === 'string').reverse();
}

const containsText = (field: unknown, term: string) =>
  typeof field === 'string' && field !== '' && field.toLowerCase().includes(term);

/** The records whose QR code or container number holds the term, in any letter case. */
export function searchFilter(records: readonly ProjectRecord[], term: string): ProjectRecord[] {
  if (term === '') return [...records];
  const wanted = term.toLowerCase();
  return records.filter(
    (record) =>
      containsText(record.qr_code, wanted) || containsText(record.container_number, wanted),
  );
}

/** Where the server's uploaded files live: the programming interface without its "/api". */
export const serverRoot = (baseUrl: string) => baseUrl.replace('/api', '');

/** A path of the server's image list that can only name a file below the server root. */
function isSafeImagePath(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !value.split(/[\\/]/).includes('..');
}

/**
 * Appends the server's photos that the project does not hold yet, in the server's order and
 * after its own; a path listed twice is added once. Entries that are not plain paths below
 * the server root are passed over.
 */
export function mergeServerImages(
  images: readonly ImageEntry[],
  serverList: readonly unknown[],
  root: string,
): ImageEntry[] {
  const merged = [...images];
  const known = new Set(merged.map((entry) => entry.base64));
  for (const element of serverList) {
    const path = (element as { image?: unknown } | null)?.image;
    if (!isSafeImagePath(path)) continue;
    const address = root + path;
    if (known.has(address)) continue;
    known.add(address);
    merged.push({ base64: address });
  }
  return merged;
}

/** Whether a project's `id` names a project on the server: set, numeric, not 0, not negative. */
export function hasServerId(id: unknown): boolean {
  if (typeof id !== 'number' && typeof id !== 'string') return false;
  if (typeof id === 'string' && id.trim() === '') return false;
  const value = Number(id);
  return Number.isFinite(value) && value !== 0 && value > -1;
}
