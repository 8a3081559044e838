import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { removeTempFiles, Serial, writeAtomically } from './files';
import { Journal } from './journal';

export interface StoredPhoto {
  project_id: number;
  /** Address below the server root, "/uploads/projects/<project id>/<file>.png". */
  image: string;
  date: string;
  /** Null when the app had no user to send. */
  user_id: string | null;
}

type PhotoEntry = { add: StoredPhoto } | { delete: { project_id: number; image: string } };

/**
 * The app names a photo to delete by the address it displays: the server root followed by the
 * path, in either the "/uploads" or the "//uploads" form, possibly with a query behind it.
 */
export function uploadsPathOf(address: string): string | null {
  const start = address.indexOf('/uploads/');
  if (start < 0) {
    return null;
  }
  return address.slice(start).split(/[?#]/)[0];
}

/** The pictures are files under "uploads/projects"; which are current is kept in a journal. */
export class PhotoStore {
  private readonly byProject = new Map<number, StoredPhoto[]>();
  private readonly journal: Journal<PhotoEntry>;
  private readonly serial = new Serial();

  constructor(private readonly dataDir: string) {
    const pictures = join(dataDir, 'uploads', 'projects');
    mkdirSync(pictures, { recursive: true });
    removeTempFiles(pictures);
    this.journal = Journal.open<PhotoEntry>(join(dataDir, 'photos.jsonl'), (entry) =>
      'add' in entry
        ? this.keep(entry.add)
        : this.drop(entry.delete.project_id, entry.delete.image),
    );
  }

  list(projectId: number): StoredPhoto[] {
    return [...(this.byProject.get(projectId) ?? [])];
  }

  /** Where the picture of `photo` lies on disk. */
  fileOf(photo: StoredPhoto): string {
    return join(this.dataDir, photo.image);
  }

  /** `png` is the picture's bytes, in pieces written one after another. */
  async add(photo: Omit<StoredPhoto, 'image'>, png: Iterable<Buffer>): Promise<StoredPhoto> {
    const folder = `/uploads/projects/${photo.project_id}`;
    const stored = {
      ...photo,
      image: `${folder}/${Date.now()}-${randomBytes(4).toString('hex')}.png`,
    };
    await mkdir(join(this.dataDir, folder), { recursive: true });
    await writeAtomically(this.fileOf(stored), png);
    return this.serial.run(async () => {
      await this.journal.append({ add: stored });
      this.keep(stored);
      return stored;
    });
  }

  /** Returns how many photos went; an address that names none of the project's is no error. */
  async delete(projectId: number, address: string): Promise<number> {
    const image = uploadsPathOf(address);
    if (image === null) {
      return 0;
    }
    const removed = await this.serial.run(async () => {
      const gone = this.list(projectId).filter((photo) => photo.image === image);
      if (gone.length > 0) {
        await this.journal.append({ delete: { project_id: projectId, image } });
        this.drop(projectId, image);
      }
      return gone;
    });
    await Promise.all(removed.map((photo) => rm(this.fileOf(photo), { force: true })));
    return removed.length;
  }

  private keep(photo: StoredPhoto): void {
    const photos = this.byProject.get(photo.project_id);
    if (photos) {
      photos.push(photo);
    } else {
      this.byProject.set(photo.project_id, [photo]);
    }
  }

  private drop(projectId: number, image: string): void {
    this.byProject.set(
      projectId,
      this.list(projectId).filter((photo) => photo.image !== image),
    );
  }
}
