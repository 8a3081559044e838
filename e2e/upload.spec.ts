import { APIRequestContext, Page } from '@playwright/test';

import {
  codeMaker,
  deviceProject,
  expectList,
  expectRingAndCounterMoved,
  keepPhotos,
  onServer,
  projectOnServer,
  seed,
  sentPopover,
  storeRecord,
  storedValue,
  watchUploadScreen,
} from './upload-checks';
import { UploadServer, expect, pngFilesOf, test } from './upload-server';

type Mode = 'transport' | 'status' | 'refusal' | 'acted';

/** Three pictures whose drawn heights tell them apart: 600, 1066 and 800. */
const SIZES: [number, number][] = [
  [400, 300],
  [600, 800],
  [500, 500],
];
const HEIGHTS = [600, 1066, 800];

const nextCode = codeMaker('01');

/**
 * With after = 1 the first request to the path passes and the second is hit. The reply is checked
 * because an unplanned fault would make the test wait for a failure that never comes.
 */
async function planFault(api: APIRequestContext, path: string, mode: Mode, after = 0) {
  const reply = await api.post('/api/test/faults', { data: { path, mode, after } });
  expect(reply.ok()).toBe(true);
}

/** Sent: the popover over the past list, and each photo once on the server, as a PNG file. */
async function expectSent(
  page: Page,
  api: APIRequestContext,
  server: UploadServer,
  code: string,
  heights: number[],
  /** Photos the server held before and keeps. */
  kept = 0,
) {
  await expect(sentPopover(page)).toContainText('INFORMATION SEND');
  await expect(sentPopover(page)).toContainText('SUCCESSFULLY!');
  await expectList(page, 'past');
  expect(await storedValue(page, 'activeProject')).toBeNull();
  const record = await storeRecord(page, code);
  expect(record).toEqual(expect.objectContaining({ status: true, uploadstatus: true }));

  const held = await onServer(api, record.id as number);
  expect(held.project).toEqual(
    expect.objectContaining({ status: true, note: 'dented corner, photographed' }),
  );
  // The photos kept from before are the stand-in's 1 x 1 pictures.
  const sent = held.sizes.filter(([width]) => width !== 1);
  expect(held.sizes).toHaveLength(sent.length + kept);
  expect(sent.map(([width]) => width)).toEqual(heights.map(() => 800));
  expect(sent.map(([, height]) => height).sort()).toEqual([...heights].sort());
  expect(pngFilesOf(server, record.id as number)).toHaveLength(heights.length + kept);
}

/** The image list's paths of a project. */
async function serverPaths(api: APIRequestContext, id: number | string): Promise<string[]> {
  const list = await api.post(`/api/project-image/list?project_id=${id}`, { data: {} });
  return ((await list.json()).data as { image: string }[]).map(({ image }) => image);
}

/** Opens a route inside the running app, as its own navigations do: no page load. */
async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((path) => {
    history.pushState({}, '', path);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

test.describe('upload', () => {
  test.afterEach(async ({ request }) => {
    await request.delete('/api/test/faults');
  });

  test('sends the project and its photos to the server and opens the past list', async ({
    page,
    request,
    uploadServer,
  }) => {
    const code = nextCode();
    await seed(page, deviceProject(code, await keepPhotos(page, SIZES)));
    await watchUploadScreen(page);

    await page.goto('/home');

    await expectSent(page, request, uploadServer, code, HEIGHTS);
    await expectRingAndCounterMoved(page, SIZES.length);
  });
});

interface FaultCase {
  name: string;
  /** The request that fails once, through the stand-in's fault control. */
  path?: string;
  mode?: Mode;
  /** Requests to the path that go through first. */
  after?: number;
  /** A project already on the server, with a photo removed on the preview to delete there. */
  onServer?: boolean;
  /** The run is cut off: between two photos, or while photo 2, already stored, waits for its reply. */
  interrupt?: 'reload' | 'offline' | 'reload in flight' | 'leave in flight';
  /** What the installer reads on the screen; absent when the run goes on by itself. */
  words?: RegExp;
  /** A refused photo: the message box shows the reply and the app opens the past list. */
  refusedPhoto?: boolean;
  /** The failure is in the server's log: a failed request or a refused photo, not a refusal. */
  reported?: boolean;
}

const CAUSES: Record<Mode, RegExp> = {
  transport: /could not be reached/,
  status: /reported an error/,
  refusal: /did not accept/,
  acted: /could not be reached/,
};

const FAULTS: FaultCase[] = [
  ...(['transport', 'status', 'refusal', 'acted'] as Mode[]).flatMap((mode): FaultCase[] => {
    const reported = mode !== 'refusal';
    const unanswered = mode === 'transport' || mode === 'acted';
    return [
      {
        name: `create by ${mode}`,
        path: '/project/create',
        mode,
        reported,
        words: /could not be created/,
      },
      {
        name: `update by ${mode}`,
        path: '/project/update',
        mode,
        reported,
        words: /details could not be sent/,
      },
      mode === 'refusal'
        ? {
            name: 'photo add by refusal',
            path: '/project-image/add',
            mode,
            after: 1,
            refusedPhoto: true,
            reported: true,
          }
        : {
            name: `photo add by ${mode}`,
            path: '/project-image/add',
            mode,
            after: 1,
            reported,
            words: /Photo 2 could not be sent/,
          },
      // An answered deletion is never asked again; only one without an answer stops the run.
      {
        name: `photo delete by ${mode}`,
        path: '/project-image/delete',
        mode,
        onServer: true,
        reported: mode === 'status' || unanswered,
        words: unanswered ? /could not be deleted/ : undefined,
      },
      {
        name: `completion by ${mode}`,
        path: '/project/complete',
        mode,
        reported,
        words: /could not complete/,
      },
    ];
  }),
  { name: 'the page reloaded between two photos', interrupt: 'reload' },
  { name: 'the network lost mid-photo', interrupt: 'offline', words: /Photo 2 could not be sent/ },
  { name: 'the page reloaded while a stored photo waits', interrupt: 'reload in flight' },
  { name: 'the screen left while a stored photo waits', interrupt: 'leave in flight' },
];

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
    test(`a single fault loses nothing and sending again sends each photo once: ${fault.name}`, async ({
      page,
      context,
      request,
      baseURL,
      uploadServer,
    }) => {
      const code = nextCode();
      const heights = HEIGHTS.slice(0, 2);
      let project = deviceProject(code, await keepPhotos(page, SIZES.slice(0, 2)));
      let deleted: string[] | undefined;
      if (fault.onServer) {
        const held = await projectOnServer(request, baseURL ?? '', project);
        project = held.project;
        deleted = [held.address];
      }
      await seed(page, project, deleted);
      if (fault.path && fault.mode) await planFault(request, fault.path, fault.mode, fault.after);
      const messages: string[] = [];
      page.on('dialog', (dialog) => {
        messages.push(dialog.message());
        void dialog.accept();
      });
      let photoRequests = 0;
      if (fault.interrupt === 'offline') {
        await page.route('**/api/project-image/add', async (route) => {
          photoRequests += 1;
          if (photoRequests === 1) return route.continue();
          await context.setOffline(true);
          return route.abort('internetdisconnected');
        });
      }
      // Photo 2 reaches the server, which stores it; its reply is held back for good.
      let photoStored = () => undefined as void;
      const stored = new Promise<void>((resolve) => (photoStored = resolve));
      if (fault.interrupt?.endsWith('in flight')) {
        await page.route('**/api/project-image/add', async (route) => {
          photoRequests += 1;
          if (photoRequests !== 2) return route.continue();
          await route.fetch();
          photoStored();
        });
      }

      const reportsBefore = await reportsOf(request, fault.path);
      if (fault.interrupt === 'leave in flight') {
        await page.goto('/tabs/ongoing-projects');
        await expectList(page, 'ongoing');
        await navigateInApp(page, '/home');
      } else {
        await page.goto('/home');
      }

      if (fault.interrupt === 'reload') {
        await expect(page.locator('.upload-counter')).toHaveText('1/2');
        await page.reload();
        await expectSent(page, request, uploadServer, code, heights);
        return;
      }
      if (fault.interrupt === 'reload in flight' || fault.interrupt === 'leave in flight') {
        await stored;
        await expect(page.locator('.upload-counter')).toHaveText('1/2');
        const record = await storeRecord(page, code);
        expect(await serverPaths(request, record.id as number)).toHaveLength(2);
        // The route stays: a held request that it gave up would go to the server after all.
        if (fault.interrupt === 'reload in flight') {
          await page.reload();
        } else {
          await page.evaluate(() => history.back());
          await expectList(page, 'ongoing');
          await navigateInApp(page, '/home');
        }
        await expectSent(page, request, uploadServer, code, heights);
        return;
      }
      if (!fault.words && !fault.refusedPhoto) {
        // The server refused the deletion: its photo stays, and the deletion is not asked again.
        await expectSent(page, request, uploadServer, code, heights, deleted?.length ?? 0);
        expect(await storedValue(page, 'deletedImages')).toBeNull();
        if (fault.reported) {
          await expect.poll(() => reportsOf(request, fault.path)).toBeGreaterThan(reportsBefore);
        }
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

      // The server's log has a failed request, under the request's own name; not a refusal.
      if (fault.reported) {
        await expect.poll(() => reportsOf(request, fault.path)).toBeGreaterThan(reportsBefore);
      } else {
        expect(await reportsOf(request, fault.path)).toBe(reportsBefore);
      }

      // Nothing lost: the store record holds every photo the server does not have yet.
      await context.setOffline(false);
      await page.unrouteAll();
      const record = await storeRecord(page, code);
      expect(record.status).toBe(false);
      expect(JSON.parse((await storedValue(page, 'activeProject')) ?? 'null')).toEqual(record);
      const removed = deleted?.map((address) => address.slice((baseURL ?? '').length)) ?? [];
      const received = record.id ? await serverPaths(request, record.id) : [];
      const sent = received.filter((path) => !removed.includes(path));
      // A photo without an answer is in doubt: the device keeps it, and the server may hold it.
      const states = JSON.parse((await storedValue(page, 'uploadState')) ?? '{}');
      const photoFault = fault.path === '/project-image/add' || fault.interrupt === 'offline';
      const unanswered = fault.mode !== 'status' && fault.mode !== 'refusal';
      expect(Boolean(states[code]?.inDoubt)).toBe(photoFault && unanswered);
      const heldTwice = photoFault && fault.mode === 'acted' ? 1 : 0;
      expect((record.images ?? []).length + sent.length - heldTwice).toBe(2);
      if (fault.onServer) {
        expect(await storedValue(page, 'deletedImages')).toBe(JSON.stringify(deleted));
      }

      if (!fault.refusedPhoto) {
        await page.getByRole('button', { name: 'Back to ongoing projects' }).click();
        await expectList(page, 'ongoing');
      }

      // Sending again, from the store record as the ongoing list reopens it.
      await page.evaluate((record) => {
        localStorage.setItem('activeProject', JSON.stringify(record));
      }, record);
      await page.goto('/home');
      await expectSent(page, request, uploadServer, code, heights);
    });
  }
});
