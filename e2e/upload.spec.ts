/*
 * Drives the upload screen in a browser against a real server, once without trouble and once for
 * each fault in a table. A test keeps generated photos through the harness page, seeds
 * localStorage with a project that points at them, and opens /home, where sending starts without a
 * press. The outcome is then read from three sides: the screen, the device's stored record and the
 * server's own data. Fault tests also check what is left after the failure, then send the same
 * record again and expect the complete result. Planned faults live on the server, so they are
 * cleared after each test.
 */
import { APIRequestContext, expect, Page, test } from '@playwright/test';

import type { DeviceCamera } from '../src/platform/camera';
import { expectRingAndCounterMoved, onServer, watchUploadScreen } from './upload-checks';

type Harness = Window & { camera: DeviceCamera };
type Mode = 'transport' | 'status' | 'refusal';

interface Stored {
  id?: number | string;
  qr_code: string;
  status?: unknown;
  images?: { base64: string }[];
  [field: string]: unknown;
}

/** Three pictures whose drawn heights tell them apart: 600, 1066 and 800. */
const SIZES: [number, number][] = [
  [400, 300],
  [600, 800],
  [500, 500],
];
/**
 * Each height is scaled to a width of 800 and its fraction dropped: 600x800 gives 800 / (600 /
 * 800) = 1066.67, so 1066. The order follows SIZES, and both lists are sliced alike when fewer
 * photos are used.
 */
const HEIGHTS = [600, 1066, 800];
const PNG_1X1 =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Starting the suffix at 10 keeps it two digits long for the first ninety codes:
 * ABC1234015A301210, then ABC1234015A301211.
 */
let codes = 0;
/** A fresh product QR code per project, so that each test's project stands alone. */
const nextCode = () => `ABC1234015A3012${String(10 + codes++)}`;

/** Keeps JPEG photos of the given sizes through the browser camera; their addresses. */
async function keepPhotos(page: Page, sizes: [number, number][]): Promise<string[]> {
  await page.goto('/harness/camera.html');
  const files = await page.evaluate(
    (sizes) =>
      Promise.all(
        sizes.map(async ([width, height], index) => {
          const canvas = new OffscreenCanvas(width, height);
          const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
          context.fillStyle = `hsl(${index * 70}, 70%, 50%)`;
          context.fillRect(0, 0, width, height);
          const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
          const bytes = new Uint8Array(await blob.arrayBuffer());
          // Base64 text carries the bytes out of the page as a plain string; btoa needs one
          // character per byte, hence the mapping first.
          return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
        }),
      ),
    sizes,
  );
  // Neither promise is awaited here: the chooser wait must be in place before pickMany opens it,
  // and pickMany cannot finish until the files are set below.
  const chooser = page.waitForEvent('filechooser');
  const picked = page.evaluate(() => (window as unknown as Harness).camera.pickMany(15, 100));
  await (
    await chooser
  ).setFiles(
    files.map((data, index) => ({
      name: `photo-${index}.jpg`,
      mimeType: 'image/jpeg',
      buffer: Buffer.from(data, 'base64'),
    })),
  );
  return (await picked).map((photo) => photo.webPath);
}

/** The device as the earlier screens leave it: a signed-in user and the project to send. */
async function seed(page: Page, project: Stored, deletedImages?: string[]): Promise<void> {
  // localStorage belongs to an origin, so the page must already be on the app's; keepPhotos leaves
  // it there. The project goes in twice, as the active one and as the only entry of the list.
  await page.evaluate(
    ({ project, deletedImages }) => {
      localStorage.setItem('user_id', '1');
      localStorage.setItem('lang', 'en');
      localStorage.setItem('intro', 'true');
      localStorage.setItem('projects', JSON.stringify([project]));
      localStorage.setItem('activeProject', JSON.stringify(project));
      if (deletedImages) localStorage.setItem('deletedImages', JSON.stringify(deletedImages));
    },
    { project, deletedImages },
  );
}

/**
 * The base64 field holds the photo's address, not its data. The index becomes the last digit of
 * the seconds, so dates stay well formed for up to ten photos.
 */
function deviceProject(code: string, addresses: string[]): Stored {
  return {
    qr_code: code,
    status: false,
    qr_type: 'scan',
    type: 1,
    product_id: 4,
    container_number: 'ABCD1234567',
    note: 'dented corner, photographed',
    images: addresses.map((base64, index) => ({
      base64,
      date: `2025:03:07 09:41:0${index}`,
      uploadtype: 1,
      uploadstatus: 0,
    })),
  };
}

const storedValue = (page: Page, key: string) =>
  page.evaluate((key) => localStorage.getItem(key), key);

/**
 * Codes are compared in upper case, so the caller must pass an upper-case code. Requiring exactly
 * one match also catches a project that was stored twice or dropped.
 */
async function storeRecord(page: Page, code: string): Promise<Stored> {
  const projects = JSON.parse((await storedValue(page, 'projects')) ?? '[]') as Stored[];
  const mine = projects.filter((record) => record.qr_code.toUpperCase() === code);
  expect(mine).toHaveLength(1);
  return mine[0];
}

/**
 * With after = 1 the first request to the path passes and the second is hit. The reply is checked
 * because an unplanned fault would make the test wait for a failure that never comes.
 */
async function planFault(api: APIRequestContext, path: string, mode: Mode, after = 0) {
  const reply = await api.post('/api/test/faults', { data: { path, mode, after } });
  expect(reply.ok()).toBe(true);
}

/** The app opened the list and shows it. */
async function expectList(page: Page, list: 'past' | 'ongoing'): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`/tabs/${list}-projects$`));
  await expect(page.locator(`app-${list}-projects ion-title`)).toHaveText(`${list} projects`);
}

const sentPopover = (page: Page) => page.locator('ion-popover app-success-modal');

/**
 * The popover and the list are awaited first, since the storage and server reads below happen once
 * without retrying and need the run to be over.
 */
async function expectSent(page: Page, api: APIRequestContext, code: string, heights: number[]) {
  await expect(sentPopover(page)).toContainText('INFORMATION SEND');
  await expect(sentPopover(page)).toContainText('SUCCESSFULLY!');
  await expectList(page, 'past');
  expect(await storedValue(page, 'activeProject')).toBeNull();
  const record = await storeRecord(page, code);
  expect(record).toEqual(expect.objectContaining({ status: true, uploadstatus: true }));

  const server = await onServer(api, record.id as number);
  expect(server.project).toEqual(
    expect.objectContaining({ status: true, note: 'dented corner, photographed' }),
  );
  expect(server.sizes.map(([width]) => width)).toEqual(heights.map(() => 800));
  // Both sides are sorted, so the order in which the server lists photos does not matter. The
  // default sort compares as text, 1066 before 600, which is fine because both sides use it.
  // Comparing whole lists also fails on a missing or doubled photo.
  expect(server.sizes.map(([, height]) => height).sort()).toEqual([...heights].sort());
}

test.describe('upload', () => {
  test.afterEach(async ({ request }) => {
    await request.delete('/api/test/faults');
  });

  test('sends the project and its photos to the server and opens the past list', async ({
    page,
    request,
  }) => {
    const code = nextCode();
    await seed(page, deviceProject(code, await keepPhotos(page, SIZES)));
    // This installs an init script, which takes effect on the next page load, so it has to come
    // before the visit to /home.
    await watchUploadScreen(page);

    await page.goto('/home');

    await expectSent(page, request, code, HEIGHTS);
    await expectRingAndCounterMoved(page, SIZES.length);
  });
});

/**
 * A case uses either path with mode, which plans a fault on the server, or interrupt, which
 * disturbs the page or its network instead.
 */
interface FaultCase {
  name: string;
  /** The request that fails once, through the stand-in's fault control. */
  path?: string;
  mode?: Mode;
  /** Requests to the path that go through first. */
  after?: number;
  /** A project already on the server, with a photo removed on the preview to delete there. */
  onServer?: boolean;
  interrupt?: 'reload' | 'offline';
  /** What the installer reads on the screen; absent when the run goes on by itself. */
  words?: RegExp;
  /** A refused photo: the message box shows the reply and the app opens the past list. */
  refusedPhoto?: boolean;
}

/**
 * The alert names the cause as well as the step that failed. An offline case has no mode, so its
 * cause is not checked.
 */
const CAUSES: Record<Mode, RegExp> = {
  transport: /could not be reached/,
  status: /reported an error/,
  refusal: /did not accept/,
};

/**
 * Five requests times three modes, plus two interruptions, make 17 cases. Photo add fails on its
 * second request, so one photo is already on the server; its refusal ends in a message box instead
 * of an alert and so has its own shape.
 */
const FAULTS: FaultCase[] = [
  ...(['transport', 'status', 'refusal'] as Mode[]).flatMap((mode): FaultCase[] => [
    { name: `create by ${mode}`, path: '/project/create', mode, words: /could not be created/ },
    {
      name: `update by ${mode}`,
      path: '/project/update',
      mode,
      words: /details could not be sent/,
    },
    mode === 'refusal'
      ? {
          name: 'photo add by refusal',
          path: '/project-image/add',
          mode,
          after: 1,
          refusedPhoto: true,
        }
      : {
          name: `photo add by ${mode}`,
          path: '/project-image/add',
          mode,
          after: 1,
          words: /Photo 2 could not be sent/,
        },
    {
      name: `photo delete by ${mode}`,
      path: '/project-image/delete',
      mode,
      onServer: true,
      words: /could not be deleted/,
    },
    { name: `completion by ${mode}`, path: '/project/complete', mode, words: /could not complete/ },
  ]),
  { name: 'the page reloaded between two photos', interrupt: 'reload' },
  { name: 'the network lost mid-photo', interrupt: 'offline', words: /Photo 2 could not be sent/ },
];

/** A project the server already holds, with one photo on it that the preview removed. */
async function projectOnServer(api: APIRequestContext, origin: string, project: Stored) {
  const created = await api.post('/api/project/create?lang=en', {
    data: { user_id: '1', qr_code: project.qr_code.toLowerCase(), qr_type: 'scan' },
  });
  const id = (await created.json()).data.id as number;
  const added = await api.post('/api/project-image/add', {
    data: { user_id: '1', project_id: id, image: PNG_1X1, date: '' },
  });
  // The server replies with a path, and the origin in front makes it a full address for the
  // deletedImages list.
  const removed = origin + ((await added.json()).data.image as string);
  return { project: { ...project, id }, deleted: [removed] };
}

/** How many error log reports the server holds for a request path. */
async function reportsOf(api: APIRequestContext, path?: string): Promise<number> {
  const reports = (await (await api.get('/api/log/list')).json()).data as {
    function_name: string;
  }[];
  // Without a path nothing matches and the count is 0. The prefix match allows for more text after
  // the path in the reported name.
  return reports.filter((report) => path && report.function_name.startsWith(path)).length;
}

test.describe('upload faults', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/api/user/login', {
      data: { username: 'demo', password: 'demo1234', device_id: '' },
    });
  });

  test.afterEach(async ({ request }) => {
    await request.delete('/api/test/faults');
  });

  for (const fault of FAULTS) {
    test(`a single fault loses nothing and sending again completes: ${fault.name}`, async ({
      page,
      context,
      request,
      baseURL,
    }) => {
      const code = nextCode();
      const heights = HEIGHTS.slice(0, 2);
      let project = deviceProject(code, await keepPhotos(page, SIZES.slice(0, 2)));
      let deleted: string[] | undefined;
      if (fault.onServer) {
        ({ project, deleted } = await projectOnServer(request, baseURL ?? '', project));
      }
      await seed(page, project, deleted);
      // Planned after the setup requests, so that none of them can use up the fault.
      if (fault.path && fault.mode) await planFault(request, fault.path, fault.mode, fault.after);
      const messages: string[] = [];
      // Once a dialog listener is registered, Playwright leaves the answer to it, and an
      // unanswered dialog would block the page.
      page.on('dialog', (dialog) => {
        messages.push(dialog.message());
        void dialog.accept();
      });
      let photoRequests = 0;
      if (fault.interrupt === 'offline') {
        // The first photo goes through; the second request takes the whole context offline and is
        // aborted, so later requests fail as well.
        await page.route('**/api/project-image/add', async (route) => {
          photoRequests += 1;
          if (photoRequests === 1) return route.continue();
          await context.setOffline(true);
          return route.abort('internetdisconnected');
        });
      }

      // The log outlives a single test, so the failure is later recognised by growth over this
      // count.
      const reportsBefore = await reportsOf(request, fault.path);
      await page.goto('/home');

      if (fault.interrupt === 'reload') {
        // Waiting for 1/2 puts the reload after the first photo. The run then finishes without a
        // press, so the resend steps below are skipped.
        await expect(page.locator('.upload-counter')).toHaveText('1/2');
        await page.reload();
        await expectSent(page, request, code, heights);
        return;
      }
      if (fault.refusedPhoto) {
        await expect.poll(() => messages.join()).toContain('"status":false');
        await expectList(page, 'past');
        await expect(sentPopover(page)).toHaveCount(0);
      } else {
        const failure = page.getByRole('alert');
        await expect(failure).toContainText(fault.words ?? /./);
        if (fault.mode) await expect(failure).toContainText(CAUSES[fault.mode]);
        await expect(failure).toContainText('Nothing is lost');
      }

      // The server's log has the failure, under the request's own name.
      if (fault.path) {
        await expect.poll(() => reportsOf(request, fault.path)).toBeGreaterThan(reportsBefore);
      }

      // Nothing lost: the store record holds every photo the server does not have yet.
      await context.setOffline(false);
      // The offline handler keeps counting and would abort the resend too, so it is removed along
      // with the offline state.
      await page.unrouteAll();
      const record = await storeRecord(page, code);
      expect(record.status).toBe(false);
      expect(await storedValue(page, 'activeProject')).not.toBeNull();
      const received = record.id ? (await onServer(request, record.id)).sizes : [];
      const alreadyThere = fault.onServer ? 1 : 0;
      // Photos on the device and on the server must add up to the two taken. If the second add
      // fails, that is 1 + 1 - 0; if a delete fails, 2 + 1 - 1, leaving out the photo that setup
      // put there.
      expect((record.images ?? []).length + received.length - alreadyThere).toBe(2);
      // The pending deletion must survive unchanged, or the resend would leave the removed photo
      // on the server.
      if (fault.onServer)
        expect(await storedValue(page, 'deletedImages')).toBe(JSON.stringify(deleted));

      if (!fault.refusedPhoto) {
        await page.getByRole('button', { name: 'Back to ongoing projects' }).click();
        await expectList(page, 'ongoing');
      }

      // Sending again, from the store record as the ongoing list reopens it.
      await page.evaluate((record) => {
        localStorage.setItem('activeProject', JSON.stringify(record));
      }, record);
      await page.goto('/home');
      // The exact height list shows that the resend neither doubled a photo already received nor
      // kept the one marked for deletion.
      await expectSent(page, request, code, heights);
    });
  }
});
