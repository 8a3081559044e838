/*
 * Follows the upload screen from the first request to the success popover, then breaks the chain
 * at its different steps. Some tests answer each request by hand through bed.http to pin order,
 * bodies and timing; the others let bed.serve() answer and inject one fault. The recurring rule is
 * that "activeProject" and the project's record in "projects" agree after a stop, because the next
 * run starts from them. active() and mine() read those two copies, and an upload state seeded with
 * a count keeps the list request out of the sequence.
 */
import { HttpEventType } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { ProjectRecord } from '../../environments/types';
import { StorageFullError, persistentStore } from '../../platform/key-value-stores';
import { FakeMessageBox } from '../../testing/device-fakes';
import { FakePopoverController } from '../../testing/overlay-fakes';
import { SuccessModalPage } from '../success-modal/success-modal.page';
import { recordRemoval } from './deleted-images';
import {
  API,
  CODE,
  Mode,
  SERVER_IMAGE,
  UploadTestBed,
  useUploadTestBed,
  active,
  mine,
  pathOf,
  photo,
  pngOf,
  project,
  queryOf,
  seed,
  storedProjects,
} from './upload-test-bed';
import { readUploadState } from './upload-state';

describe('HomePage', () => {
  let bed: UploadTestBed;
  useUploadTestBed((fresh) => (bed = fresh));

  it('creates, updates, sends the device photos one at a time and completes', async () => {
    seed(project());
    bed.open();
    await bed.settle();
    expect(bed.counter()).toBe('0/2');

    const create = bed.http.expectOne(`${API}/project/create?lang=en`);
    // The code goes out in lower case here, while the stored record and the update below keep it
    // as typed.
    expect(create.request.body).toEqual({
      user_id: '1',
      qr_code: 'abc1234015a301215',
      qr_type: 'scan',
    });
    create.flush({ status: true, message: null, data: { id: 7 } });
    await bed.settle();
    // The id is in both copies before the update is sent, so a failing update does not lead to a
    // second create.
    expect(active().id).toBe(7);
    expect(mine().id).toBe(7);
    // A project just created holds no photos: the server's list is not asked.
    expect(readUploadState(CODE)).toEqual({ serverPhotos: 0 });

    const update = bed.http.expectOne(`${API}/project/update?lang=en`);
    expect(update.request.body).toEqual({ ...project(), id: 7 });
    update.flush({
      status: true,
      message: null,
      data: { ...project(), id: 7, user_id: '1', create_date: '2025-03-07 09:41:05' },
    });
    await bed.settle();

    const first = bed.http.expectOne(`${API}/project-image/add`);
    expect(first.request.body).toEqual({
      user_id: '1',
      project_id: 7,
      image: pngOf(photo('a').base64),
      date: photo('a').date,
    });
    // Without this flag HttpClient emits no upload progress events, and the ring would stand
    // still.
    expect(first.request.reportProgress).toBe(true);
    expect(readUploadState(CODE)).toEqual({ serverPhotos: 0, inDoubt: photo('a').base64 });
    // 24 of 100 picks the 25 ring and 80 of 100 already picks the full one, although 75 is nearer:
    // the ring does not round to the closest quarter.
    first.event({ type: HttpEventType.UploadProgress, loaded: 24, total: 100 });
    await bed.settle();
    expect(bed.ring()).toBe('upload-25');
    first.event({ type: HttpEventType.UploadProgress, loaded: 80, total: 100 });
    await bed.settle();
    expect(bed.ring()).toBe('upload-100');
    first.flush({ status: true, message: null, data: { image: '/uploads/1.png' } });
    await bed.settle();
    expect(bed.counter()).toBe('1/2');
    expect(readUploadState(CODE)).toEqual({ serverPhotos: 1 });
    // Both copies lose the accepted photo, so no later run sends it again.
    expect(active().images).toEqual([photo('bb')]);
    expect(mine().images).toEqual([photo('bb')]);
    // The field came with the update reply, was merged into the local record and must survive the
    // rewrite that drops the photo.
    expect(mine()['create_date']).toBe('2025-03-07 09:41:05');

    // Pins the 500 ms pause between photos from both sides: nothing after 499 ms, the next request
    // one millisecond later.
    await bed.settle(499);
    bed.http.expectNone(`${API}/project-image/add`);
    await bed.settle(1);
    const second = bed.http.expectOne(`${API}/project-image/add`);
    // Progress counts per photo, not for the whole upload, so the ring falls back from full to the
    // smallest step.
    second.event({ type: HttpEventType.UploadProgress, loaded: 10, total: 100 });
    await bed.settle();
    expect(bed.ring()).toBe('upload-5');
    second.flush({ status: true, message: null, data: { image: '/uploads/2.png' } });
    // The pause also follows the last photo, so completion is not requested until it has passed.
    await bed.settle(500);
    expect(bed.counter()).toBe('2/2');

    bed.http
      .expectOne(`${API}/project/complete?id=7`)
      .flush({ status: true, message: null, data: { id: 7, qr_code: 'abc1234015a301215' } });
    await bed.settle();
    // The finished record is built from the completion reply plus the two flags; local fields such
    // as the images are gone. The code is in lower case because the reply's value overrides the
    // stored one.
    expect(storedProjects()).toEqual([
      expect.objectContaining({ qr_code: 'OTHER' }),
      { id: 7, qr_code: 'abc1234015a301215', status: true, uploadstatus: true },
    ]);
    expect(persistentStore.get('activeProject')).toBeNull();
    // The store is already final here, but the way to the past list waits another second.
    expect(bed.navigations).toEqual([]);

    await bed.settle(1000);
    expect(bed.navigations).toEqual(['/tabs/past-projects']);
    const popover = TestBed.inject(FakePopoverController).last;
    expect(popover?.options).toEqual({
      component: SuccessModalPage,
      componentProps: { modaltype: 2 },
    });
    expect(popover?.presented).toBe(true);
  });

  it("sends the project's deletions first, encoded and not awaited, then updates it", async () => {
    // This count is dropped when the deletions go out, since it no longer tells what the server
    // holds.
    persistentStore.set('uploadState', JSON.stringify({ [CODE]: { serverPhotos: 1 } }));
    // The id is text here: it must go out unchanged in the deletion body and still match the
    // number 7 in the replies.
    seed(project({ id: '7', images: [SERVER_IMAGE] }));
    recordRemoval(SERVER_IMAGE.base64, CODE);
    recordRemoval('a&b=c#d.png', CODE);
    bed.open();
    await bed.settle();

    // Takes all open requests at once. Three of them with none answered shows that neither the
    // second deletion nor the update waited.
    const waiting = bed.http.match(() => true);
    const order = waiting.map((request) => request.request);
    expect(order.map(pathOf)).toEqual([
      '/project-image/delete',
      '/project-image/delete',
      '/project/update',
    ]);
    // Unencoded, the & would end the path value after "a" and the # would cut off the rest of the
    // query; the body carries the raw name.
    expect(queryOf(order[1])).toBe('path=a%26b%3Dc%23d.png&project_id=7');
    expect(order[1].body).toEqual({ project_id: '7', image: 'a&b=c#d.png' });
    // The project has one image, but it is the server's own and does not count as a photo to send.
    expect(bed.counter()).toBe('0/0');

    // For a project that already had an id the reply is checked but not merged, so the stored text
    // must stay identical.
    const before = persistentStore.get('projects');
    waiting[2].flush({ status: true, data: { id: 7 } });
    await bed.settle();
    expect(persistentStore.get('projects')).toBe(before);
    // The photo step waits for the deletions' answers, which the update did not.
    bed.http.expectNone(`${API}/project/complete?id=7`);
    waiting[0].flush({ status: true, data: { deleted: 1 } });
    await bed.settle();
    // An answer settles its own entry only; the other deletion is still open and stays listed.
    expect(persistentStore.get('deletedImages')).toBe(JSON.stringify(['a&b=c#d.png']));
    // A refusal is an answer too, so it clears the entry and lets the run go on.
    waiting[1].flush({ status: false, message: 'Nothing to delete', data: null });
    await bed.settle();
    expect(persistentStore.get('deletedImages')).toBeNull();
    bed.http.expectOne(`${API}/project/complete?id=7`).flush({ status: true, data: { id: 7 } });
    await bed.settle(1000);
    expect(bed.navigations).toEqual(['/tabs/past-projects']);
  });

  it('keeps one record per project when the server gives the code in lower case', async () => {
    // Merging this reply as it stands would change the record's code and could leave two records
    // for one project. The page puts the typed code back after the merge.
    bed.serverCode = (code) => code.toLowerCase();
    seed(project({ images: [photo('a')] }));
    bed.open();
    // The error on the photo stops the run before completion, so the record can be inspected with
    // its images still in it.
    await bed.serve({ path: '/project-image/add', mode: 'status' });

    const records = storedProjects().filter((record) => record.id === 7);
    expect(records).toHaveLength(1);
    expect(records[0].qr_code).toBe(CODE);
    expect(records[0].images).toEqual([photo('a')]);
  });

  it('leaves "activeProject" and the store agreeing when photo 2 of 3 is refused', async () => {
    persistentStore.set('uploadState', JSON.stringify({ [CODE]: { serverPhotos: 0 } }));
    seed(project({ id: 7, images: [photo('a'), photo('bb'), photo('ccc')] }));
    bed.open();
    await bed.settle();
    bed.http.expectOne(`${API}/project/update?lang=en`).flush({ status: true, data: { id: 7 } });
    await bed.settle();
    // The status alone makes a photo accepted; the empty data does not matter.
    bed.http.expectOne(`${API}/project-image/add`).flush({ status: true, data: {} });
    await bed.settle(500);
    // An explicit false is handled apart from the other failures: the raw reply is shown in the
    // message box and the page moves to the past list, with no failure panel.
    const refusal = { status: false, message: 'Too dark', data: null };
    bed.http.expectOne(`${API}/project-image/add`).flush(refusal);
    await bed.settle();

    // The counter keeps the run's total of 3 although just two photos are left in the stored
    // copies.
    expect(bed.counter()).toBe('1/3');
    expect(TestBed.inject(FakeMessageBox).shown).toEqual([JSON.stringify(refusal)]);
    expect(bed.navigations).toEqual(['/tabs/past-projects']);
    expect(TestBed.inject(FakePopoverController).created).toHaveLength(0);
    expect(active().images).toEqual([photo('bb'), photo('ccc')]);
    expect(mine().images).toEqual([photo('bb'), photo('ccc')]);
    // The server answered: the photo is not in doubt.
    expect(readUploadState(CODE)).toEqual({ serverPhotos: 1 });
    const log = bed.http.expectOne(`${API}/log/create`).request.body as Record<string, unknown>;
    expect(log).toEqual({
      function_name: '/project-image/add',
      value: JSON.stringify(refusal),
      request: { project_id: 7, image: pngOf(photo('bb').base64), date: photo('bb').date },
    });
  });

  // Each fault stops the run with the failure and the way on; nothing stored is lost, and the
  // next run, from the store record as the ongoing list reopens it, sends each photo once.
  const FIRST_UPLOAD = () => project({ images: [photo('a'), photo('bb')] });
  const ON_SERVER = () => project({ id: 7, images: [photo('a'), photo('bb')] });
  // What the log receives for a failed photo: the request body without the user id.
  const PHOTO_2 = { project_id: 7, image: pngOf(photo('bb').base64), date: photo('bb').date };
  // Each row holds the failing path, the kind of fault, the project to start from, the name used
  // in the log, words expected in the panel and the logged request.
  const faults: [string, Mode, () => ProjectRecord, string, string, unknown][] = [];
  // Three modes with four rows give 12 cases; the two photo rows below make 14. The update fails
  // once right after a create and once on a project that had its id before.
  for (const mode of ['transport', 'status', 'refusal'] as Mode[]) {
    faults.push(
      [
        '/project/create',
        mode,
        FIRST_UPLOAD,
        '/project/create?lang=',
        'could not be created',
        'abc1234015a301215',
      ],
      [
        '/project/update',
        mode,
        FIRST_UPLOAD,
        '/project/update?lang=',
        'details could not be sent',
        { ...FIRST_UPLOAD(), id: 7 },
      ],
      [
        '/project/update',
        mode,
        ON_SERVER,
        '/project/update?lang=',
        'details could not be sent',
        ON_SERVER(),
      ],
      ['/project/complete', mode, ON_SERVER, '/project/complete?id=', 'could not complete', 7],
    );
  }
  // There is no row for a refused photo: that reply leads to the past list instead of the panel
  // this test expects.
  faults.push(
    [
      '/project-image/add',
      'transport',
      ON_SERVER,
      '/project-image/add',
      'Photo 2 could not be sent',
      PHOTO_2,
    ],
    [
      '/project-image/add',
      'status',
      ON_SERVER,
      '/project-image/add',
      'Photo 2 could not be sent',
      PHOTO_2,
    ],
  );

  // The index keeps the titles apart, since two update rows share path and mode and differ in the
  // starting project.
  it.each(faults)(
    '%s failing by %s (%#)',
    async (path, mode, make, functionName, words, logged) => {
      const record = make();
      seed(record);
      bed.open();
      // Photo 1 goes through; the fault of a photo hits photo 2.
      await bed.serve({ path, mode, skip: path === '/project-image/add' ? 1 : 0 });

      expect(bed.failureText()).toContain(words);
      const cause = {
        transport: 'could not be reached',
        status: 'reported an error',
        refusal: 'did not accept',
      };
      expect(bed.failureText()).toContain(cause[mode]);
      expect(bed.failureText()).toContain('Nothing is lost');
      // A failed request is reported under its own name; a reply that refused is not.
      expect(bed.reports()).toEqual(
        mode === 'refusal'
          ? []
          : [expect.objectContaining({ function_name: functionName, request: logged })],
      );
      const messages = TestBed.inject(FakeMessageBox).shown;
      // The message box appears when the create request itself fails. A create reply that refuses
      // shows the panel alone.
      expect(messages).toHaveLength(path === '/project/create' && mode !== 'refusal' ? 1 : 0);
      expect(mine().status).toBe(false);
      expect(active()).toEqual(mine());
      // Photos sent minus the failed one. A photo fault gives 2 - 1 = 1, so photo 2 is left; a
      // completion fault gives 2, so none is left; a create fault gives 0 and both stay.
      const accepted =
        bed.sentTo('/project-image/add').length - (path === '/project-image/add' ? 1 : 0);
      expect(mine().images).toEqual(record.images?.slice(accepted));

      bed.click('.failure-button');
      expect(bed.navigations).toEqual(['/tabs/ongoing-projects']);

      bed.reopen();
      await bed.serve();

      // Both runs together deliver two photos, for instance 1 + 1 after a photo fault or 2 + 0
      // after a completion fault.
      expect(accepted + bed.sentTo('/project-image/add').length).toBe(2);
      // The second run creates the project only if the first got no id; after later faults the
      // stored id leads it to the update.
      expect(bed.sentTo('/project/create')).toHaveLength(path === '/project/create' ? 1 : 0);
      expect(mine()).toEqual(expect.objectContaining({ id: 7, status: true }));
      expect(persistentStore.get('activeProject')).toBeNull();
    },
  );

  it.each([
    [
      'a completion reply without its record',
      '/project/complete',
      { status: true, data: null },
      'could not complete',
    ],
    [
      'a completion reply of another project',
      '/project/complete',
      { status: true, data: { id: 8 } },
      'could not complete',
    ],
    [
      'a create reply that is not true',
      '/project/create',
      { status: 'yes', data: { id: 7 } },
      'could not be created',
    ],
    [
      'a create reply without an id',
      '/project/create',
      { status: true, data: {} },
      'could not be created',
    ],
    ['a create reply with an empty body', '/project/create', null, 'could not be created'],
    [
      'an update reply without its record',
      '/project/update',
      { status: true, data: null },
      'details could not be sent',
    ],
    [
      'an update reply without an id',
      '/project/update',
      { status: true, data: { qr_code: CODE } },
      'details could not be sent',
    ],
    [
      'an update reply of another project',
      '/project/update',
      { status: true, data: { id: 8 } },
      'details could not be sent',
    ],
    [
      'a photo reply with no status',
      '/project-image/add',
      { data: null },
      'Photo 1 could not be sent',
    ],
  ])('%s is a failure, not a success, and is not reported', async (_, path, reply, words) => {
    // The completion cases start with an id and go through the update; the rest begin with a
    // create, whose reply supplies the id.
    const record = path === '/project/complete' ? project({ id: 7 }) : project();
    persistentStore.set('uploadState', JSON.stringify({ [CODE]: { serverPhotos: 0 } }));
    seed(record);
    bed.open();
    await bed.serve({ path, reply });

    expect(bed.failureText()).toContain(words);
    // These replies arrive as successful HTTP answers, and the log request is made for requests
    // that failed.
    expect(bed.reports()).toEqual([]);
    expect(storedProjects()).toHaveLength(2);
    expect(mine().status).toBe(false);
    expect(active()).toEqual(mine());
    expect(bed.navigations).toEqual([]);
  });

  it('keeps only a bounded part of a huge reply', async () => {
    // With no photos to send, the run goes from the update straight to completion.
    seed(project({ images: [] }));
    bed.open();
    await bed.settle();
    bed.http.expectOne(`${API}/project/create?lang=en`).flush({ status: true, data: { id: 7 } });
    await bed.settle();
    const huge = 'x'.repeat(10_000_000);
    // Spreading the array adds nine fields named 0 to 8 with 9,000 characters each, 81,000 in all,
    // beside the giant one. Such integer keys are enumerated before the named ones, so create_date
    // has to be kept although the bulk comes first.
    bed.http.expectOne(`${API}/project/update?lang=en`).flush({
      status: true,
      data: {
        id: 7,
        create_date: '2025-03-07 09:41:05',
        huge,
        ...Array(9).fill('y'.repeat(9_000)),
      },
    });
    await bed.settle();

    expect(mine()).toEqual(expect.objectContaining({ id: 7, create_date: '2025-03-07 09:41:05' }));
    // The oversized field is left out whole, not cut short, and its name goes to the console log.
    expect(mine()).not.toHaveProperty('huge');
    expect((persistentStore.get('projects') ?? '').length).toBeLessThan(100_000);
    expect(bed.logLines()).toContainEqual(expect.stringContaining('huge'));
    await bed.serve();
    expect(persistentStore.get('activeProject')).toBeNull();
  });

  it('ends in the panel, with both copies agreeing, when the store is full for the server id', async () => {
    seed(project());
    const before = persistentStore.get('projects');
    // Bound before the spy replaces the method; calling persistentStore.set inside the mock would
    // call the mock again without end.
    const set = persistentStore.set.bind(persistentStore);
    vi.spyOn(persistentStore, 'set').mockImplementation((key, value) => {
      // Just the project list is full, so "activeProject" could still be written. The copies agree
      // below because the list is written first and its failure stops the second write.
      if (key === 'projects') throw new StorageFullError(key);
      set(key, value);
    });
    bed.open();
    await bed.serve();

    expect(bed.failureText()).toContain("The phone's storage is full");
    // Storing the id fails right after the create reply, which ends the run before the update.
    expect(bed.sentTo('/project/update')).toEqual([]);
    expect(persistentStore.get('projects')).toBe(before);
    expect(active()).toEqual(mine());
    expect(bed.logLines()).toContainEqual(expect.stringContaining('the project was not stored'));
  });

  it('names a photo that cannot be read by its place in the project and opens the preview', async () => {
    bed.encodeFails = ['ccc'];
    persistentStore.set('uploadState', JSON.stringify({ [CODE]: { serverPhotos: 0 } }));
    seed(project({ id: 7, images: [photo('a'), photo('bb'), photo('ccc')] }));
    bed.open();
    await bed.serve();

    // Photos 1 and 2 are on the server and left the list: the unreadable one is now its first.
    expect(bed.failureText()).toContain('Photo 1 of the project could not be read');
    expect(bed.failureText()).toContain('remove or replace it');
    // The usual reassurance is absent because another run cannot help until the user changes the
    // photo.
    expect(bed.failureText()).not.toContain('Nothing is lost');
    expect(bed.counter()).toBe('2/3');
    expect(active().images).toEqual([photo('ccc')]);
    expect(bed.sentTo('/project/complete')).toHaveLength(0);
    expect(bed.logLines()).toContainEqual(expect.stringContaining('photo not readable'));

    bed.click('.photos-button');
    expect(bed.navigations).toEqual(['/tabs/preview']);

    // The photo is not skipped on a later run; it blocks the project until it is removed or
    // replaced.
    bed.reopen();
    await bed.serve();
    expect(bed.failureText()).toContain('Photo 1 of the project could not be read');
  });

  it('leads a completed project sent again to the past list, in its own words', async () => {
    // The stored status true sets the way on to the past list before the first request goes out.
    seed(project({ id: 7, status: true, images: [] }));
    bed.open();
    await bed.serve({ path: '/project/complete', mode: 'transport' });

    expect(bed.failureText()).toContain('waits among the past projects');
    expect(bed.page.querySelector('.failure-button')?.textContent).toContain(
      'Back to past projects',
    );
    bed.click('.failure-button');
    expect(bed.navigations).toEqual(['/tabs/past-projects']);
  });

  it('sends nothing when there is no active project', async () => {
    // Nothing is seeded, so start() finds no project and returns before it claims a run; the
    // counter keeps its zeros and no panel is needed.
    bed.open();
    await bed.serve();
    expect(bed.sent).toEqual([]);
    expect(bed.counter()).toBe('0/0');
  });
});
