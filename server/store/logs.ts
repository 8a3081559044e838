import { join } from 'node:path';
import { dateText } from './date-text';
import { JsonFile } from './json-file';

export interface LogReport {
  function_name: string;
  value: string;
  request: unknown;
  received: string;
}

export class LogStore {
  private readonly file: JsonFile<LogReport[]>;

  constructor(dataDir: string) {
    this.file = new JsonFile(join(dataDir, 'logs.json'), () => []);
  }

  all(): readonly LogReport[] {
    return this.file.current;
  }

  add(report: Omit<LogReport, 'received'>): Promise<LogReport> {
    return this.file.update((reports) => {
      const stored = { ...report, received: dateText(new Date()) };
      reports.push(stored);
      return stored;
    });
  }
}
