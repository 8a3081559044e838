import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { dateText } from './date-text';
import { Serial } from './files';
import { Journal } from './journal';

export interface LogReport {
  function_name: string;
  value: string;
  request: unknown;
  received: string;
}

/** A refused photo's report carries its data URL of megabytes; a few kilobytes tell enough. */
export const REPORT_TEXT_LIMIT = 4_096;
const INNER_TEXT_LIMIT = 1_024;

export function cutText(text: string, limit = REPORT_TEXT_LIMIT): string {
  return text.length <= limit
    ? text
    : `${text.slice(0, limit)}… [cut: ${text.length} characters in all]`;
}

function cutTexts(value: unknown): unknown {
  if (typeof value === 'string') {
    return cutText(value, INNER_TEXT_LIMIT);
  }
  if (Array.isArray(value)) {
    return value.map(cutTexts);
  }
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, cutTexts(inner)]));
  }
  return value;
}

/**
 * Whether the texts and names in `value` alone pass `limit` characters, so that its JSON text
 * does too. It stops there: writing out a photo's data URL only to measure it costs far more.
 */
function textsPass(value: unknown, limit: number): boolean {
  let total = 0;
  const visit = (inner: unknown): boolean => {
    if (typeof inner === 'string') {
      total += inner.length;
      return total > limit;
    }
    if (Array.isArray(inner)) {
      return inner.some(visit);
    }
    if (typeof inner === 'object' && inner !== null) {
      return Object.entries(inner).some(([key, child]) => visit(key) || visit(child));
    }
    return false;
  };
  return visit(value);
}

/** Small requests stay as sent; a large one keeps its shape with long texts cut, or its start. */
export function cutRequest(request: unknown): unknown {
  if (
    !textsPass(request, REPORT_TEXT_LIMIT) &&
    JSON.stringify(request).length <= REPORT_TEXT_LIMIT
  ) {
    return request;
  }
  const shortened = cutTexts(request);
  const text = JSON.stringify(shortened);
  return text.length <= REPORT_TEXT_LIMIT ? shortened : cutText(text);
}

export interface LogLimits {
  /** Reports per file of "logs/". */
  perFile: number;
  /** Files kept; the oldest goes when one more is begun. */
  files: number;
}

interface LogFile {
  number: number;
  journal: Journal<LogReport>;
  reports: LogReport[];
}

const LOG_FILE = /^([0-9]+)\.jsonl$/;

/**
 * The newest reports, at most `perFile` x `files` of them, in numbered files of JSON lines.
 * A report is one appended line; dropping the oldest reports is deleting one file.
 */
export class LogStore {
  private readonly folder: string;
  private readonly logFiles: LogFile[];
  private readonly serial = new Serial();

  constructor(
    dataDir: string,
    private readonly limits: LogLimits = { perFile: 1_000, files: 10 },
  ) {
    this.folder = join(dataDir, 'logs');
    mkdirSync(this.folder, { recursive: true });
    this.logFiles = readdirSync(this.folder)
      .map((name) => LOG_FILE.exec(name))
      .filter((match) => match !== null)
      .map((match) => Number(match[1]))
      .sort((a, b) => a - b)
      .map((number) => {
        const reports: LogReport[] = [];
        const journal = Journal.open<LogReport>(this.pathOf(number), (report) =>
          reports.push(report),
        );
        return { number, journal, reports };
      });
  }

  /** Oldest first. */
  all(): LogReport[] {
    return this.logFiles.flatMap((file) => file.reports);
  }

  add(report: Omit<LogReport, 'received'>): Promise<LogReport> {
    const stored: LogReport = {
      function_name: report.function_name,
      value: cutText(report.value),
      request: cutRequest(report.request),
      received: dateText(new Date()),
    };
    return this.serial.run(async () => {
      const file = this.current();
      await file.journal.append(stored);
      file.reports.push(stored);
      return stored;
    });
  }

  private pathOf(number: number): string {
    return join(this.folder, `${number}.jsonl`);
  }

  private current(): LogFile {
    const last = this.logFiles.at(-1);
    if (last && last.reports.length < this.limits.perFile) {
      return last;
    }
    const number = (last?.number ?? 0) + 1;
    const file: LogFile = {
      number,
      journal: Journal.open<LogReport>(this.pathOf(number), () => undefined),
      reports: [],
    };
    this.logFiles.push(file);
    const dropped = this.logFiles.splice(0, Math.max(0, this.logFiles.length - this.limits.files));
    for (const oldest of dropped) {
      rmSync(this.pathOf(oldest.number), { force: true });
    }
    return file;
  }
}
