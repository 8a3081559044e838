/*
 * Checks what survives when a server is stopped and another is started on the same data folder.
 * The tests write through the HTTP routes, stop the server, sometimes alter the files as a crash
 * or an older layout would have left them, and read the data back through the routes of the next
 * server. Two kinds of damage are treated differently: a last line cut short is dropped, while
 * damage elsewhere makes the start fail. Each server has to be stopped before its files are
 * touched or its folder is used again.
 */
import { existsSync } from 'node:fs';
import { appendFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  addPhoto,
  createProject,
  makeFolder,
  PNG_BYTES,
  removeFolders,
  startServer,
  type TestServer,
} from './helpers';

const running: TestServer[] = [];
/**
 * Long enough to be cut when the old report is taken over in the last test.
 */
const long = 'r'.repeat(10_000);

async function start(folder?: string): Promise<TestServer> {
  const server = await startServer({ folder });
  // Reached only if the start succeeds, so a server that refuses to start is not in the list and
  // needs no stop.
  running.push(server);
  return server;
}

afterEach(async () => {
  // A server may already have been stopped by its test and is still in this list, so stopping it a
  // second time has to be harmless.
  await Promise.all(running.splice(0).map((server) => server.stop()));
  await removeFolders();
});

describe('a restart on the same data folder', () => {
  it('keeps projects, photos, read states and reports', async () => {
    const first = await start();
    const project = await createProject(first);
    await first.post('/api/project/update?lang=en', {
      id: project.id,
      qr_code: 'ABC1234015A301215',
      note: 'kept across restarts',
    });
    const image = await addPhoto(first, project.id, project.user_id);
    // Kept as text and turned into a number later; the count after the restart must be exactly one
    // lower, for the one notification marked as read below.
    const countBefore = (await first.get(`/api/notification/count?user_id=${project.user_id}`))
      .text;
    const unread = (await first.get(`/api/notification/list?user_id=${project.user_id}`)).json<{
      data: { notiff_id: number; read_status: number }[];
    }>().data;
    await first.post(
      `/api/notification/read?id=${unread.find((n) => n.read_status === 0)?.notiff_id}`,
    );
    const report = { function_name: '/project-image/add', value: '{}', request: { project_id: 1 } };
    await first.post('/api/log/create', report);
    await first.stop();

    const second = await start(first.folder);

    // Completing the project is also the way to read it back: the reply holds the whole record,
    // with the note written before the restart.
    const completed = await second.post(`/api/project/complete?id=${project.id}`);
    expect(completed.json()).toMatchObject({
      status: true,
      data: { id: project.id, note: 'kept across restarts', status: true },
    });
    const images = await second.post(`/api/project-image/list?project_id=${project.id}`);
    expect(images.json()).toMatchObject({ data: [{ image }] });
    expect((await second.get(image)).bytes.equals(PNG_BYTES)).toBe(true);
    const countAfter = await second.get(`/api/notification/count?user_id=${project.user_id}`);
    expect(Number(countAfter.text)).toBe(Number(countBefore) - 1);
    expect((await second.get('/api/log/list')).json()).toMatchObject({ data: [report] });
    const next = await createProject(second, 'xyz9876021b011299');
    // The next id must not start again from the beginning, or the new project would take the place
    // of the old one.
    expect(next.id).not.toBe(project.id);
  });

  // The damaged lines here end in a line break, so they count as finished lines and not as a write
  // that was cut short. The record under another id is valid JSON, but its id 2 does not fit the
  // name 1.json.
  it.each([
    ['a cut record', 'projects/1.json', '{"id": 1, "qr_'],
    ['a record under another id', 'projects/1.json', '{"id": 2, "qr_code": "A"}'],
    ['a damaged line within the photos', 'photos.jsonl', 'not json\n{"add":{}}\n'],
    ['a damaged report line', 'logs/1.jsonl', '{"function_name": \n'],
    ['a damaged read mark', 'notification-reads.jsonl', '2\n}\n'],
  ])('refuses to start over %s, naming the file and leaving it', async (_case, file, content) => {
    const server = await start();
    const project = await createProject(server);
    await addPhoto(server, project.id, project.user_id);
    await server.post('/api/log/create', { function_name: 'f', value: '', request: null });
    await server.stop();
    // Some of these files or their folders may not exist yet; with recursive, a folder that is
    // already there is no error.
    await mkdir(dirname(join(server.dataDir, file)), { recursive: true });
    await writeFile(join(server.dataDir, file), content);

    // The names hold one dot each, so replacing the first is enough to make the pattern match it
    // literally.
    await expect(start(server.folder)).rejects.toThrow(
      new RegExp(`Cannot read the data file .*${file.replace('.', '\\.')}`),
    );
    // The file must be left as it was, so that its content can still be repaired by hand.
    expect(await readFile(join(server.dataDir, file), 'utf8')).toBe(content);
  });

  it('drops a last line cut short by a crash and goes on appending after it', async () => {
    const first = await start();
    const project = await createProject(first);
    const image = await addPhoto(first, project.id, project.user_id);
    const report = { function_name: 'f', value: 'first', request: null };
    await first.post('/api/log/create', report);
    await first.stop();
    // Neither of these lines ends in a line break, which is what marks them as cut short.
    await appendFile(join(first.dataDir, 'photos.jsonl'), '{"add":{"project_id":1,"ima');
    await appendFile(join(first.dataDir, 'logs', '1.jsonl'), '{"function_name":"f","val');

    const second = await start(first.folder);
    const next = { function_name: 'f', value: 'second', request: null };
    // Appending is the real test: if the cut text were still at the end of the file, this report
    // would be joined to it and both would be unreadable.
    await second.post('/api/log/create', next);
    await second.stop();
    // The third start reads what the second one wrote. Both whole reports must be there, in order,
    // with nothing in between.
    const third = await start(first.folder);

    const images = await third.post(`/api/project-image/list?project_id=${project.id}`);
    expect(images.json()).toEqual({ status: true, message: null, data: [{ image }] });
    expect((await third.get('/api/log/list')).json()).toMatchObject({ data: [report, next] });
  });

  it('clears the temp files of writes a kill cut short, and keeps what was written', async () => {
    const first = await start();
    const project = await createProject(first);
    const image = await addPhoto(first, project.id, project.user_id);
    await first.stop();
    // The three stand beside a stored photo, beside a photo whose final file does not exist, and
    // beside a project record. The paths start with a slash, but join still puts them under the
    // data folder.
    const temps = [
      `${image}.4242.0a1b2c3d.tmp`,
      `/uploads/projects/${project.id}/1700000000000-beef.png.4242.9f8e7d6c.tmp`,
      `/projects/${project.id}.json.4242.12345678.tmp`,
    ].map((path) => join(first.dataDir, path));
    // The content is the first 20 bytes of the PNG, as if the write had stopped there.
    await Promise.all(temps.map((temp) => writeFile(temp, PNG_BYTES.subarray(0, 20))));

    const second = await start(first.folder);

    // Looked at right after the start, so the clearing has to be finished by the time the server
    // is ready.
    expect(temps.filter((temp) => existsSync(temp))).toEqual([]);
    // The finished photo and the record share the beginning of their names with the temp files, so
    // these checks show that the clearing did not take them too.
    const images = await second.post(`/api/project-image/list?project_id=${project.id}`);
    expect(images.json()).toMatchObject({ data: [{ image }] });
    expect((await second.get(image)).bytes.equals(PNG_BYTES)).toBe(true);
    const completed = await second.post(`/api/project/complete?id=${project.id}`);
    expect(completed.json()).toMatchObject({ data: { id: project.id, status: true } });
  });

  it('takes over a data folder kept as single documents', async () => {
    const folder = await makeFolder();
    const dataDir = join(folder, 'data');
    const image = '/uploads/projects/4/1700000000000-abcd.png';
    const project = {
      id: 4,
      user_id: '1',
      qr_code: 'abc1234015a301215',
      qr_type: 'scan',
      status: false,
      create_date: '2025-03-07 09:41:05',
      note: 'from before',
    };
    const report = { function_name: 'f', value: long, request: null, received: 'then' };
    await mkdir(join(dataDir, 'uploads/projects/4'), { recursive: true });
    await writeFile(join(dataDir, image), PNG_BYTES);
    // nextId is 5 although the one project has id 4; the id given to a new project at the end must
    // come from it.
    await writeFile(
      join(dataDir, 'projects.json'),
      JSON.stringify({ nextId: 5, projects: [project] }),
    );
    await writeFile(
      join(dataDir, 'images.json'),
      JSON.stringify([{ project_id: 4, image, date: '', user_id: '1' }]),
    );
    await writeFile(join(dataDir, 'notification-reads.json'), '[2, 3]');
    await writeFile(join(dataDir, 'logs.json'), JSON.stringify([report]));

    // The first start takes the old files over and the second has to work from the result, so an
    // import that was held only in memory, or done again on each start, would show below.
    await start(folder).then((server) => server.stop());
    const server = await start(folder);

    const completed = await server.post('/api/project/complete?id=4');
    expect(completed.json()).toMatchObject({ data: { ...project, status: true } });
    const images = await server.post('/api/project-image/list?project_id=4');
    expect(images.json()).toMatchObject({ data: [{ image }] });
    expect((await server.get(image)).bytes.equals(PNG_BYTES)).toBe(true);
    // With 2 and 3 marked as read nothing is left unread, which shows that the old read marks were
    // taken over.
    expect((await server.get('/api/notification/count?user_id=1')).text).toBe('0');
    const [kept] = (await server.get('/api/log/list')).json<{ data: { value: string }[] }>().data;
    // The old value of 10,000 characters is shortened during the import, and the note gives its
    // full length.
    expect(kept.value).toMatch(/\[cut: 10000 characters in all\]$/);
    expect((await createProject(server)).id).toBe(5);
    // The old document is kept under a new name, so its content is still there after the import.
    expect(existsSync(join(dataDir, 'projects.json.imported'))).toBe(true);
  });
});
