import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { ProjectRecord } from '../../src/environments/types';
import { ApiError } from '../envelope';
import { dateText } from './date-text';
import { readJsonFile, removeTempFiles, Serial, unreadable, writeAtomically } from './files';

export interface StoredProject extends ProjectRecord {
  id: number;
  /** Null when the app had no user to send. */
  user_id: string | null;
  create_date: string;
}

export interface NewProject {
  user_id: string | null;
  qr_code: string;
  qr_type: 'scan' | 'manual' | 'select';
}

const RECORD_FILE = /^([1-9][0-9]*)\.json$/;

function isRecord(value: unknown, id: number): value is StoredProject {
  return typeof value === 'object' && value !== null && (value as StoredProject).id === id;
}

/**
 * One file per project, "projects/<id>.json", replaced whole on each change of that project, so
 * a change costs the size of one record. All records are held in memory for the reads.
 */
export class ProjectStore {
  private readonly folder: string;
  private readonly records = new Map<number, StoredProject>();
  /** Changes of one project run in order, so the last answered is the one on disk. */
  private readonly queues = new Map<number, Serial>();
  private nextId = 1;

  constructor(dataDir: string) {
    this.folder = join(dataDir, 'projects');
    mkdirSync(this.folder, { recursive: true });
    removeTempFiles(this.folder);
    for (const name of readdirSync(this.folder)) {
      const match = RECORD_FILE.exec(name);
      if (match) {
        this.load(join(this.folder, name), Number(match[1]));
      }
    }
  }

  get(id: number | string): StoredProject {
    const key = Number(id);
    const project = String(key) === String(id) ? this.records.get(key) : undefined;
    if (!project) {
      throw new ApiError(404, `Unknown project: ${id}`);
    }
    return project;
  }

  /** Every stored project, oldest first. */
  list(): StoredProject[] {
    return [...this.records.values()].sort((a, b) => a.id - b.id);
  }

  async create(project: NewProject): Promise<StoredProject> {
    const id = this.nextId;
    this.nextId += 1;
    const stored: StoredProject = {
      id,
      user_id: project.user_id,
      qr_code: project.qr_code,
      qr_type: project.qr_type,
      status: false,
      create_date: dateText(new Date()),
    };
    await this.write(stored);
    return stored;
  }

  /**
   * Takes the app's whole record. The id, owner and date stay the server's; the image list is
   * not kept because its addresses point into the phone; the photos arrive one by one instead.
   */
  update(record: ProjectRecord & { id: number | string }): Promise<StoredProject> {
    return this.change(record.id, (current) => {
      const next: StoredProject = {
        ...record,
        id: current.id,
        user_id: current.user_id,
        create_date: current.create_date,
      };
      delete next.images;
      return next;
    });
  }

  complete(id: number | string): Promise<StoredProject> {
    return this.change(id, (current) => ({ ...current, status: true }));
  }

  private load(path: string, id: number): void {
    const record = readJsonFile<unknown>(path);
    if (!isRecord(record, id)) {
      throw unreadable(path, `it holds no project record with the id ${id}`);
    }
    this.records.set(id, record);
    this.nextId = Math.max(this.nextId, id + 1);
  }

  private change(
    id: number | string,
    next: (current: StoredProject) => StoredProject,
  ): Promise<StoredProject> {
    const key = this.get(id).id;
    let queue = this.queues.get(key);
    if (!queue) {
      queue = new Serial();
      this.queues.set(key, queue);
    }
    return queue.run(async () => {
      const record = next(this.get(key));
      await this.write(record);
      return record;
    });
  }

  /** The record becomes current only once it is on disk. */
  private async write(record: StoredProject): Promise<void> {
    await writeAtomically(join(this.folder, `${record.id}.json`), JSON.stringify(record));
    this.records.set(record.id, record);
  }
}
