import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  addPhoto,
  createProject,
  PNG_BYTES,
  removeFolders,
  startServer,
  type TestServer,
} from './helpers';

const running: TestServer[] = [];

async function start(folder?: string): Promise<TestServer> {
  const server = await startServer({ folder });
  running.push(server);
  return server;
}

afterEach(async () => {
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
    expect(next.id).not.toBe(project.id);
  });

  it('refuses to start over a damaged data file instead of starting empty', async () => {
    const server = await start();
    await createProject(server);
    await server.stop();
    await writeFile(join(server.dataDir, 'projects.json'), '{"nextId": 2, "projects": [');

    await expect(start(server.folder)).rejects.toThrow(
      /Cannot read the data file .*projects\.json/,
    );
  });
});
