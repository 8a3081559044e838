/*
 * Pins down how a photo gets its date at three levels: the tags a camera result carries, the tags
 * read again from the file, and a whole pick that mixes both. The first two levels run one photo
 * through tables of tags and expected text. The last level holds the file reads open by hand, so
 * that the order in which they end decides where the undated photos land.
 */
import { CameraResult } from '../../platform/camera';
import { fakePhoto } from '../../testing/fake-camera';
import { dateFromExif, dateFromFile, datePickedPhotos } from './photo-date';

/**
 * The years differ, so an expected value shows which tag it was taken from.
 */
const D1 = '2023:05:17 10:12:00';
const D2 = '2022:01:02 03:04:05';
const D3 = '2021:07:08 09:10:11';

describe('photo date rule', () => {
  describe('from the result’s own EXIF data', () => {
    it.each<[string, Record<string, unknown> | undefined, string]>([
      ['no EXIF data', undefined, ''],
      ['no date tags', { Make: 'x' }, ''],
      ['DateTime wins', { DateTime: D1, DateTimeOriginal: D2, DateTimeDigitized: D3 }, D1],
      ['empty DateTime: DateTimeOriginal', { DateTime: '', DateTimeOriginal: D2 }, D2],
      ['DateTime not text: DateTimeOriginal', { DateTime: 7, DateTimeOriginal: D2 }, D2],
      [
        'present but empty DateTimeOriginal wins',
        { DateTimeOriginal: '', DateTimeDigitized: D3 },
        '',
      ],
      ['absent DateTimeOriginal: DateTimeDigitized', { DateTimeDigitized: D3 }, D3],
      [
        'null DateTimeOriginal counts as absent',
        { DateTimeOriginal: null, DateTimeDigitized: D3 },
        D3,
      ],
      ['a date kept as written', { DateTime: 'not a date' }, 'not a date'],
    ])('%s', (_, exif, date) => {
      expect(dateFromExif(exif)).toBe(date);
    });
  });

  describe('the second read of the file', () => {
    const photo = fakePhoto('a');
    afterEach(() => vi.restoreAllMocks());

    // An `Error` given as `tags` makes the read reject, while undefined is a read that succeeds
    // without tags. `reads` notes the addresses asked for.
    function source(tags: Record<string, unknown> | undefined | Error, address = 'web:a') {
      const reads: string[] = [];
      return {
        reads,
        toWebAddress: () => address,
        readTags: (at: string) => {
          reads.push(at);
          return tags instanceof Error ? Promise.reject(tags) : Promise.resolve(tags);
        },
      };
    }

    it.each<[string, Record<string, unknown> | undefined | Error, string]>([
      ['the file’s DateTime', { DateTime: D1 }, D1],
      ['the first value of a listed DateTime', { DateTime: [D2, D1] }, D2],
      ['no DateTime in the file, only DateTimeOriginal', { DateTimeOriginal: D2 }, ''],
      ['tags that cannot be read', undefined, ''],
      ['a reader that fails', new Error('broken'), ''],
    ])('%s', async (_, tags, date) => {
      // Only the rejected read may log. Undefined tags give the same empty date without a message.
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const reader = source(tags);
      expect(await dateFromFile(photo, reader)).toBe(date);
      expect(reader.reads).toEqual(['web:a']);
      expect(log.mock.calls).toEqual(
        tags instanceof Error ? [['the photo tags cannot be read', tags]] : [],
      );
    });

    it('reads nothing when the path converts to an empty address', async () => {
      // A dated tag set is ready here, so the empty result can only come from stopping before the
      // read.
      const reader = source({ DateTime: D1 }, '');
      expect(await dateFromFile({ webPath: 'w' }, reader)).toBe('');
      expect(reader.reads).toEqual([]);
    });
  });

  describe('a multiple pick', () => {
    it('completes once with 15 photos whose file reads finish out of order', async () => {
      const photos = Array.from({ length: 15 }, (_, n) =>
        fakePhoto(
          `p${n}`,
          [3, 7, 11].includes(n) ? {} : { DateTime: `2023:01:${n + 10} 00:00:00` },
        ),
      );
      // Holds the resolver of each pending read by web path. `datePickedPhotos` starts the reads
      // before it returns, so the entries for 3, 7 and 11 exist by the time the test ends them.
      const finishers = new Map<string, (date: string) => void>();
      const secondRead = (photo: CameraResult) =>
        new Promise<string>((resolve) => finishers.set(photo.webPath, resolve));
      let completions = 0;
      const done = datePickedPhotos(photos, secondRead).then((entries) => {
        completions++;
        return entries;
      });

      finishers.get(photos[11].webPath)?.('eleven');
      finishers.get(photos[3].webPath)?.('');
      // Lets the two finished reads add their photos. That makes 14 of 15 entries, so the pick
      // must still be open.
      await Promise.resolve();
      expect(completions).toBe(0);
      finishers.get(photos[7].webPath)?.('seven');
      const entries = await done;

      const dated = photos.filter((_, n) => ![3, 7, 11].includes(n));
      expect(entries.map((entry) => entry.base64)).toEqual([
        ...dated.map((photo) => photo.webPath),
        photos[11].webPath,
        photos[3].webPath,
        photos[7].webPath,
      ]);
      // The 12 photos with their own date fill positions 0 to 11, so the late ones start at 12.
      expect(entries.slice(12).map((entry) => entry.date)).toEqual(['eleven', '', 'seven']);
      expect(completions).toBe(1);
    });

    it('counts a photo whose second read fails, and completes an empty pick at once', async () => {
      const failing = () => Promise.reject(new Error('unreadable'));
      // If a failed read were not counted, the list would stay one short and this await would
      // never end.
      expect(await datePickedPhotos([fakePhoto('x')], failing)).toEqual([
        { base64: fakePhoto('x').webPath, date: '' },
      ]);
      // No photo is there to trigger the completion, so the empty pick needs its own.
      expect(await datePickedPhotos([], failing)).toEqual([]);
    });
  });
});
