import { ProjectRecord } from '../../environments/types';

const FOUR_DIGITS = /^[0-9]{4}/;
const FOUR_LETTERS = /^[A-Za-z]{4}/;

/** The Turkish dotted and dotless i, which a Turkish keyboard gives for "i", made ASCII. */
export function withAsciiI(letters: string): string {
  return letters.replaceAll('ı', 'i').replaceAll('İ', 'I');
}

/** The first check that the container number fails, as its message; null when it passes all. */
export function containerNumberError(number: string): string | null {
  if (number === '') return 'Container Code Required!';
  if (number.length !== 11) return 'Container Code is not valid!';
  if (!/^[A-Za-z]{4}$/.test(number.slice(0, 4))) return 'Container Code first block is not valid!';
  if (!/^[0-9]{7}$/.test(number.slice(4))) return 'Container Code second block is not valid!';
  return null;
}

/** A placeholder code of the read-later road begins with the four digits of its year. */
export const isPlaceholderCode = (code: string): boolean => FOUR_DIGITS.test(code);

/** Photos, a note or a server project: work of its own that a merge would drop. */
function holdsWork(project: ProjectRecord): boolean {
  return (
    (project.images?.length ?? 0) > 0 ||
    (typeof project.note === 'string' && project.note !== '') ||
    (project.id !== undefined && project.id !== null)
  );
}

/**
 * Whether a project begun from a product QR code joins the stored project with the same
 * container number: only when that one is a read-later project, known by its placeholder code,
 * and the active project holds no work of its own (one reopened from a list may).
 */
export function joinsReadLater(
  active: ProjectRecord,
  found: ProjectRecord | null,
): found is ProjectRecord {
  return (
    found !== null &&
    !isPlaceholderCode(String(active.qr_code)) &&
    !FOUR_LETTERS.test(String(found.qr_code)) &&
    !holdsWork(active)
  );
}

/** The read-later record with the product's QR code and the number; all else stays its own. */
export function joinedRecord(
  found: ProjectRecord,
  active: ProjectRecord,
  containerNumber: string,
): ProjectRecord {
  return { ...found, qr_code: active.qr_code, container_number: containerNumber };
}
