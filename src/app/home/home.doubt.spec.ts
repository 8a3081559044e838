/*
 * Runs the upload screen through situations that are not a plain first upload: a photo whose reply
 * never came, removed photos still to be deleted on the server, and stored text that does not read
 * as a project. A test fills persistentStore, opens the page through the shared bed and then
 * either lets bed.serve() answer the requests or takes them by hand from bed.http. What a run
 * leaves in "uploadState", "deletedImages" and the two project copies decides what the next run
 * sends, so the assertions look at the store as much as at the requests. Stored values must be set
 * before bed.open(), because the page reads them on entry.
 */
import { HttpEventType } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { persistentStore } from '../../platform/key-value-stores';
import { UploadRuns } from '../services/upload-runs.service';
import { deletionsOf, recordRemoval } from './deleted-images';
import { SILENCE_MS } from './upload-client';
import { readUploadState } from './upload-state';
import {
  API,
  CODE,
  SERVER_IMAGE,
  UploadTestBed,
  useUploadTestBed,
  mine,
  photo,
  project,
  seed,
} from './upload-test-bed';

describe('HomePage, when a reply was lost', () => {
  // Has no value until the callback below runs, so the describe body itself must not read it.
  let bed: UploadTestBed;
  useUploadTestBed((fresh) => (bed = fresh));

  // The id puts these runs on the update branch: no create request goes out.
  const ON_SERVER = () => project({ id: 7, images: [photo('a'), photo('bb')] });

  // Photo 2 goes out and no answer comes; what the server then lists decides whether the next
  // run sends it again.
  it.each([
    ['the server stored it', true, 0],
    ['the server never got it', false, 1],
  ])(
    'a photo without an answer, when %s, is sent again only if needed',
    async (_, stored, again) => {
      // No upload state is stored, so the first run also asks for the server's list before photo
      // 1.
      seed(ON_SERVER());
      bed.open();
      await bed.serve({ path: '/project-image/add', skip: 1, unanswered: true });
      // The bed has already counted photo 2 as stored, so the other case takes it off again: 2
      // becomes 1.
      if (!stored) bed.serverPhotos -= 1;
      expect(bed.counter()).toBe('1/2');
      // The doubt is written before the photo is sent, so it is there even if the app dies while
      // waiting.
      expect(readUploadState(CODE)).toEqual({ serverPhotos: 1, inDoubt: photo('bb').base64 });

      // The silence ends the request without an HTTP status, which keeps the photo in doubt. An
      // answer with an error status would have cleared it.
      await bed.settle(SILENCE_MS);
      await bed.serve();
      expect(bed.failureText()).toContain('Photo 2 could not be sent');
      expect(bed.failureText()).toContain('could not be reached');
      expect(bed.reports()).toEqual([
        expect.objectContaining({ function_name: '/project-image/add' }),
      ]);

      // From here sentTo() covers the new run alone: the first run had asked for the list too, yet
      // one list request is expected below.
      bed.reopen();
      await bed.serve();
      expect(bed.sentTo('/project-image/list')).toHaveLength(1);
      // The app knew of 1 photo. If the list now holds 2, that is 1 + 1, so photo 2 leaves the
      // local list unsent; if it still holds 1, photo 2 stays queued and goes out once.
      expect(bed.sentTo('/project-image/add')).toHaveLength(again);
      expect(bed.serverPhotos).toBe(2);
      expect(mine()).toEqual(expect.objectContaining({ id: 7, status: true }));
    },
  );

  it('keeps a photo in flight alive while its upload moves, and drops it after 60 s of silence', async () => {
    // A known count spares the list request, so the requests answered by hand are just the update
    // and then the photo.
    persistentStore.set('uploadState', JSON.stringify({ [CODE]: { serverPhotos: 0 } }));
    seed(ON_SERVER());
    bed.open();
    await bed.settle();
    bed.http.expectOne(`${API}/project/update?lang=en`).flush({ status: true, data: { id: 7 } });
    await bed.settle();
    const sending = bed.http.expectOne(`${API}/project-image/add`);

    // Two waits, each one second short of the limit, add up to well over it. The upload survives
    // because the progress event between them starts the silence anew.
    await bed.settle(SILENCE_MS - 1000);
    sending.event({ type: HttpEventType.UploadProgress, loaded: 50, total: 100 });
    await bed.settle(SILENCE_MS - 1000);
    expect(sending.cancelled).toBe(false);
    expect(bed.failureText()).toBe('');

    // This last second completes a full SILENCE_MS since the progress event.
    await bed.settle(1000);
    expect(sending.cancelled).toBe(true);
    expect(bed.failureText()).toContain('could not be reached');
    expect(readUploadState(CODE).inDoubt).toBe(photo('a').base64);
    bed.http.expectOne(`${API}/log/create`);
  });

  it('leaving the screen mid-photo leaves it in doubt and frees the project for the next run', async () => {
    persistentStore.set('uploadState', JSON.stringify({ [CODE]: { serverPhotos: 0 } }));
    seed(ON_SERVER());
    const runs = TestBed.inject(UploadRuns);
    bed.open();
    await bed.settle();
    expect(runs.isRunning(CODE)).toBe(true);
    bed.http.expectOne(`${API}/project/update?lang=en`).flush({ status: true, data: { id: 7 } });
    await bed.settle();
    const sending = bed.http.expectOne(`${API}/project-image/add`);
    // The photo request is held by hand, so the bed cannot count it; this line plays a server that
    // stored the photo although its reply is lost.
    bed.serverPhotos = 1;

    // Leaving cancels the request and frees the project in the same call, so the checks below need
    // no settle() first.
    bed.fixture.componentInstance.ionViewWillLeave();
    expect(sending.cancelled).toBe(true);
    expect(runs.isRunning(CODE)).toBe(false);
    // The cancelled send ends the run as left, not as failed, and so skips the code that would
    // clear the doubt.
    expect(readUploadState(CODE)).toEqual({ serverPhotos: 0, inDoubt: photo('a').base64 });

    // Entering again works on the same component because leaving gave up its hold; start() returns
    // at once while a run is held.
    bed.fixture.componentInstance.ionViewWillEnter();
    await bed.serve();
    // The server holds one photo more than the app knew of: photo 1 is not sent again.
    expect(bed.sentTo('/project-image/add')).toHaveLength(1);
    expect(bed.serverPhotos).toBe(2);
    expect(runs.isRunning(CODE)).toBe(false);
  });

  it('asks the server how many photos it holds once, when the app does not know', async () => {
    seed(ON_SERVER());
    // The list gives 3, and the two accepted photos add one each, which makes the 5 stored at the
    // end.
    bed.serverPhotos = 3;
    bed.open();
    await bed.serve();
    expect(bed.sentTo('/project-image/list')).toHaveLength(1);
    expect(readUploadState(CODE)).toEqual({ serverPhotos: 5 });
  });

  it('a second screen sends nothing while the project is being sent', async () => {
    seed(ON_SERVER());
    // Holds the project under its code in lower case: the page must be refused although its own
    // record spells the code differently.
    TestBed.inject(UploadRuns).begin(CODE.toLowerCase());
    bed.open();
    await bed.serve();
    expect(bed.sent).toEqual([]);
    expect(bed.page.textContent).toContain('This project is being sent already');
    // The total is counted before the run is claimed, so the refused screen still shows its two
    // photos.
    expect(bed.counter()).toBe('0/2');
  });
});

describe('HomePage, deletions', () => {
  let bed: UploadTestBed;
  useUploadTestBed((fresh) => (bed = fresh));

  beforeEach(() => {
    // Gives a count that deletions make stale; the page forgets it before it sends them.
    persistentStore.set('uploadState', JSON.stringify({ [CODE]: { serverPhotos: 1 } }));
  });

  const REMOVED = `${SERVER_IMAGE.base64}?v=2`;

  it("sends only the project's own deletions, with its own id", async () => {
    recordRemoval('removed-from-other.png', 'OTHER');
    // Recorded in lower case, yet found below under CODE: removals are matched to a project
    // regardless of case.
    recordRemoval(REMOVED, CODE.toLowerCase());
    seed(project({ id: 7 }));
    bed.open();
    await bed.serve();

    expect(bed.sentTo('/project-image/delete').map((request) => request.body)).toEqual([
      { project_id: 7, image: REMOVED },
    ]);
    expect(deletionsOf('OTHER')).toEqual(['removed-from-other.png']);
    expect(deletionsOf(CODE)).toEqual([]);
  });

  it('settles the removals of a project the server has not created yet, sending none', async () => {
    recordRemoval(photo('old').base64, CODE);
    seed(project());
    bed.open();
    await bed.serve();
    expect(bed.sentTo('/project-image/delete')).toEqual([]);
    // The key disappears with the last removal instead of staying behind as an empty list.
    expect(persistentStore.get('deletedImages')).toBeNull();
    expect(mine()).toEqual(expect.objectContaining({ status: true }));
  });

  // Both kinds of answer are final and settle the deletion. The refusal arrives as a normal reply
  // and is not logged, while the error status is a failed request and is.
  it.each([
    ['refused', { mode: 'refusal' as const }, false],
    ['answered with an error status', { mode: 'status' as const }, true],
  ])('a deletion %s is not asked again and blocks nothing', async (_, fault, reported) => {
    recordRemoval(REMOVED, CODE);
    seed(project({ id: 7 }));
    bed.open();
    await bed.serve({ path: '/project-image/delete', ...fault });

    expect(mine()).toEqual(expect.objectContaining({ status: true }));
    expect(persistentStore.get('deletedImages')).toBeNull();
    expect(bed.reports()).toHaveLength(reported ? 1 : 0);
  });

  it('keeps a deletion without an answer for its own project, which it stops', async () => {
    recordRemoval(REMOVED, CODE);
    seed(project({ id: 7 }));
    bed.open();
    await bed.serve({ path: '/project-image/delete', mode: 'transport' });

    expect(bed.failureText()).toContain('could not be deleted');
    expect(deletionsOf(CODE)).toEqual([REMOVED]);
    // The update does not wait for the deletions, but the photo step and completion do, so the run
    // stops before them.
    expect(bed.sentTo('/project/complete')).toEqual([]);
    expect(bed.reports()).toEqual([
      expect.objectContaining({
        function_name: '/project-image/delete?path=',
        request: { project_id: 7, image: REMOVED },
      }),
    ]);

    bed.reopen();
    await bed.serve();
    // The entry kept by the first run is what makes this run ask again; once answered, it is gone.
    expect(bed.sentTo('/project-image/delete')).toHaveLength(1);
    expect(persistentStore.get('deletedImages')).toBeNull();
    expect(persistentStore.get('activeProject')).toBeNull();
  });
});

describe('HomePage, damaged stored state', () => {
  let bed: UploadTestBed;
  useUploadTestBed((fresh) => (bed = fresh));

  const good = JSON.stringify(project());
  // The texts fail at different depths: some do not parse, others parse but have the wrong shape
  // at the top, in the code or in the images.
  it.each([
    ['activeProject', 'not JSON', '{"qr_code":'],
    ['activeProject', 'null', 'null'],
    ['activeProject', 'a number', '42'],
    ['activeProject', 'a list', '[]'],
    ['activeProject', 'an empty record', '{}'],
    ['activeProject', 'a code that is no text', '{"qr_code":7}'],
    ['activeProject', 'images that are no list', '{"qr_code":"A","images":"a.jpg"}'],
    ['activeProject', 'images that are no records', '{"qr_code":"A","images":["a.jpg"]}'],
    ['projects', 'not JSON', '[{'],
    ['projects', 'a record', '{}'],
    ['projects', 'a list of texts', '["a"]'],
  ])('"%s" holding %s shows the panel and sends nothing', async (key, _, text) => {
    // Both keys first get readable text, so the one overwritten next is the sole cause of the
    // failure.
    persistentStore.set('activeProject', good);
    persistentStore.set('projects', `[${good}]`);
    persistentStore.set(key, text);
    bed.open();
    await bed.serve();

    expect(bed.sent).toEqual([]);
    expect(bed.failureText()).toContain('cannot be read');
    expect(bed.failureText()).toContain('nothing was sent');
    // The damaged text stays as it was found; the page does not overwrite or remove it.
    expect(persistentStore.get(key)).toBe(text);
    expect(bed.logLines()).toEqual([`"${key}" cannot be read`]);
    bed.click('.failure-button');
    // Reading failed before the project's status was known, so the way on keeps its default, the
    // ongoing list.
    expect(bed.navigations).toEqual(['/tabs/ongoing-projects']);
  });
});
