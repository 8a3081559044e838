/*
 * Tests the project and photo endpoints by calling a running server over HTTP. The hooks start a
 * server before each test and stop it afterwards, and the tests reach it through the shared
 * `server` variable. A test first creates a user or project through the helpers, then posts to the
 * /api routes and compares the replies. Photo tests also read the project's list back and fetch
 * the stored file by its address, so a reply that merely claims success is not enough.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  addPhoto,
  createProject,
  PNG_BYTES,
  PNG_DATA_URL,
  removeFolders,
  signIn,
  startServer,
  type TestServer,
} from './helpers';

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
});

afterEach(async () => {
  // The two steps are awaited in turn, so folder removal starts only once the server has stopped.
  await server.stop();
  await removeFolders();
});

/**
 * Asks with POST although it only reads, and passes the project id in the query. The addresses
 * keep the order of the reply, which the toEqual checks below depend on.
 */
async function imagesOf(projectId: number | string): Promise<string[]> {
  const reply = await server.post(`/api/project-image/list?project_id=${projectId}`);
  return reply.json<{ data: { image: string }[] }>().data.map(({ image }) => image);
}

describe('create, update and complete', () => {
  it('creates a project for the user and gives its new id', async () => {
    const userId = await signIn(server);

    const replies = [];
    // The calls run one after the other, so replies[0] belongs to the 'abc…' code and replies[1]
    // to the 'xyz…' code.
    for (const code of ['abc1234015a301215', 'xyz9876021b011299']) {
      replies.push(
        (
          await server.post('/api/project/create?lang=es', {
            user_id: String(userId),
            qr_code: code,
            qr_type: 'manual',
          })
        ).json<{ status: boolean; data: Record<string, unknown> }>(),
      );
    }

    expect(replies[0]).toMatchObject({
      status: true,
      data: { id: expect.any(Number), qr_code: 'abc1234015a301215', qr_type: 'manual' },
    });
    // The id goes out as text and must come back as text: toBe is strict, so the number 1 would
    // not pass for '1'.
    expect(replies[0].data['user_id']).toBe(String(userId));
    expect(replies[1].data['id']).not.toBe(replies[0].data['id']);
  });

  it('refuses a project for a user it does not know', async () => {
    const reply = await server.post('/api/project/create?lang=en', {
      user_id: '999',
      qr_code: 'abc1234015a301215',
      qr_type: 'scan',
    });

    // An unknown user is an HTTP error here, with the same envelope in the body: status false, a
    // message naming the id sent, and null data.
    expect(reply.status).toBe(404);
    expect(reply.json()).toEqual({ status: false, message: 'Unknown user: 999', data: null });
  });

  it('takes a project and its photos from an app that has no user stored', async () => {
    const created = await server.post('/api/project/create?lang=en', {
      user_id: null,
      qr_code: 'abc1234015a301215',
      qr_type: 'scan',
    });
    const { id } = created.json<{ data: { id: number } }>().data;
    const photo = await server.post('/api/project-image/add', {
      user_id: null,
      project_id: id,
      image: PNG_DATA_URL,
      date: '',
    });

    // The missing user must stay null in the reply, not turn into a text such as 'null' or a
    // default user.
    expect(created.json()).toMatchObject({ status: true, data: { id, user_id: null } });
    expect(photo.json()).toMatchObject({ status: true });
    const completed = await server.post(`/api/project/complete?id=${id}`);
    expect(completed.json()).toMatchObject({ data: { id, user_id: null, status: true } });
  });

  it('stores the whole record on update and completes it with status true and a date', async () => {
    const created = await createProject(server);
    // Besides fields to be stored, the record carries some that must not win: user_id '42' is
    // expected to give way to the project's own user, and 'yesterday' would fail the date pattern
    // below.
    const record = {
      qr_code: 'ABC1234015A301215',
      status: false,
      qr_type: 'scan',
      type: 1,
      product_id: 11,
      container_number: 'MSCU1234567',
      images: [
        {
          base64: 'capacitor://localhost/_capacitor_file_/a.jpg',
          date: '',
          uploadtype: 1,
          uploadstatus: 0,
        },
      ],
      note: 'valve on the left',
      // The app holds the id as the create reply gave it; text must find the same project.
      id: String(created.id),
      user_id: '42',
      create_date: 'yesterday',
    };

    const updated = await server.post('/api/project/update?lang=en', record);
    // Runs after the update has been answered, so its reply also proves that the updated fields
    // were stored and not just echoed.
    const completed = await server.post(`/api/project/complete?id=${created.id}`);

    const expected = {
      qr_code: 'ABC1234015A301215',
      container_number: 'MSCU1234567',
      note: 'valve on the left',
      product_id: 11,
      id: created.id,
      user_id: created.user_id,
    };
    // The update leaves status false as sent; only the complete call turns it to true.
    expect(updated.json()).toMatchObject({ status: true, data: { ...expected, status: false } });
    const completedRecord = completed.json<{ data: Record<string, unknown> }>().data;
    expect(completedRecord).toMatchObject({ ...expected, status: true });
    expect(completedRecord['create_date']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Device addresses mean nothing here; the photos come through image add.
    expect(completedRecord).not.toHaveProperty('images');
  });
});

describe('photos', () => {
  it('stores a photo, lists it and serves it back byte for byte under /uploads and //uploads', async () => {
    const project = await createProject(server);

    const image = await addPhoto(server, project.id, project.user_id);

    // The folder carries the project id and the file name consists of word characters and hyphens,
    // as in /uploads/projects/7/a1-b2.png.
    expect(image).toMatch(new RegExp(`^/uploads/projects/${project.id}/[\\w-]+\\.png$`));
    expect(await imagesOf(project.id)).toEqual([image]);
    // The stored address already begins with a slash, so putting another in front gives
    // //uploads/…, which must serve the same file.
    for (const address of [image, `/${image}`]) {
      const served = await server.get(address);
      expect(served.status).toBe(200);
      expect(served.headers['content-type']).toBe('image/png');
      // Compares the raw bytes, since a re-encoded image could still have the right status and
      // content type.
      expect(served.bytes.equals(PNG_BYTES)).toBe(true);
    }
  });

  it('keeps each project’s photos apart', async () => {
    const first = await createProject(server, 'abc1234015a301215');
    const second = await createProject(server, 'xyz9876021b011299');

    const firstImage = await addPhoto(server, first.id, first.user_id);
    // Names the first project's photo under the second project's id. The delete must be bound to
    // the project, so the photo stays in the first list.
    await server.post('/api/project-image/delete', { project_id: second.id, image: firstImage });

    expect(await imagesOf(first.id)).toEqual([firstImage]);
    expect(await imagesOf(second.id)).toEqual([]);
  });

  // The rows are functions because the server's root and the photo's address are known only inside
  // the running test. For /uploads/a.png they give root/uploads/a.png, root//uploads/a.png and
  // /uploads/a.png.
  it.each([
    ['the full address', (root: string, image: string) => `${root}${image}`],
    ['the "//uploads" address', (root: string, image: string) => `${root}/${image}`],
    ['the path alone', (_root: string, image: string) => image],
  ])('deletes a photo named by %s, and its file with it', async (_case, address) => {
    const project = await createProject(server);
    // A second photo stays in the project to show that the delete takes the named one and not the
    // whole project.
    const kept = await addPhoto(server, project.id, project.user_id);
    const removed = await addPhoto(server, project.id, project.user_id);
    const text = address(server.root, removed);

    // The address is sent twice, in the query and in the body, yet the count in the reply must be
    // 1.
    const reply = await server.post(
      `/api/project-image/delete?path=${text}&project_id=${project.id}`,
      { project_id: project.id, image: text },
    );

    expect(reply.json()).toMatchObject({ status: true, data: { deleted: 1 } });
    expect(await imagesOf(project.id)).toEqual([kept]);
    // The list and the file are checked separately: an entry could vanish while its file is still
    // served.
    expect((await server.get(removed)).status).toBe(404);
    expect((await server.get(kept)).status).toBe(200);
  });

  // Finding nothing to delete counts as success, with deleted 0, so a caller can send the address
  // of a photo that the server does not hold.
  it.each([
    ['a device address', 'capacitor://localhost/_capacitor_file_/photo.jpg'],
    ['a server path that holds no photo', '/uploads/projects/1/none.png'],
  ])('answers status true when %s has nothing to delete', async (_case, image) => {
    const project = await createProject(server);
    const kept = await addPhoto(server, project.id, project.user_id);

    const reply = await server.post('/api/project-image/delete', { project_id: project.id, image });

    expect(reply.json()).toMatchObject({ status: true, data: { deleted: 0 } });
    expect(await imagesOf(project.id)).toEqual([kept]);
  });
});
