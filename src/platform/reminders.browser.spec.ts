/*
 * Drives BrowserReminders with a fake clock and reads the outcome from the banners in the document
 * and from the stored schedule. Every test starts at T0, so due times can be worked out to the
 * millisecond. A restart is played by dropping the timers and constructing a new instance, because
 * the constructor re-arms whatever the store still holds. The banner cases need a window where
 * notifications cannot be shown, since a granted permission takes precedence; the last group stubs
 * that API.
 */
import { persistentStore } from './key-value-stores';
import { BrowserReminders } from './reminders.browser';

const TEXT = 'There is an ongoing project for waiting upload! Please click here to start.';
const T0 = new Date('2026-03-02T10:00:00Z').getTime();
const HOUR = 3_600_000;

const banners = () => [...document.querySelectorAll<HTMLElement>('.browser-reminder')];
const bannerTexts = () => banners().map((banner) => banner.querySelector('span')?.textContent);

/** The app is closed: the running page's timers are gone, the store stays. */
function closeApp(): void {
  // Only the timers go. The clock and the document stay, so a banner shown earlier is still
  // counted afterwards.
  vi.clearAllTimers();
}

describe('BrowserReminders', () => {
  // The fake clock drives both Date.now and setTimeout, so a stored due time and the delay derived
  // from it stay in step.
  beforeEach(() => vi.useFakeTimers({ now: T0 }));

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // Banners hang on the document body shared by the tests; left there, they would be counted by
    // the next one.
    document.body.replaceChildren();
  });

  // Fractions of an hour must survive the conversion: 0.0005 h * 3,600,000 = 1,800 ms.
  it.each([
    [2, 2 * HOUR],
    [0.5, HOUR / 2],
    [0.0005, 1_800],
  ])('shows a reminder of %s h exactly %s ms after scheduling', async (inHours, dueInMs) => {
    await new BrowserReminders().schedule({ id: 1, text: TEXT, inHours });

    vi.advanceTimersByTime(dueInMs - 1);
    expect(banners()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(bannerTexts()).toEqual([TEXT]);
  });

  it('keeps the schedule across a reload and shows it once, removing it', async () => {
    await new BrowserReminders().schedule({ id: 1, text: TEXT, inHours: 2 });
    closeApp();
    vi.advanceTimersByTime(HOUR);

    new BrowserReminders();
    // One of two hours has passed. The restart arms a timer for the remaining hour and leaves the
    // entry stored, as firing is what removes it.
    expect(persistentStore.get('browserReminders')).toContain(TEXT);
    vi.advanceTimersByTime(HOUR);

    expect(bannerTexts()).toEqual([TEXT]);
    // An empty schedule removes the key instead of storing an empty list, hence null.
    expect(persistentStore.get('browserReminders')).toBeNull();
    closeApp();
    new BrowserReminders();
    vi.advanceTimersByTime(3 * HOUR);
    // Still the banner from before: this start found no stored entry to arm.
    expect(banners()).toHaveLength(1);
  });

  describe('a stored schedule that cannot be read', () => {
    beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
    afterEach(() => vi.restoreAllMocks());

    // The first and last texts fail to parse; null, the object and the number parse but are no
    // lists; the odd list is one, yet each entry fails the type check, the third for its string
    // id.
    it.each([
      ['broken JSON', '[{"id":1'],
      ['null', 'null'],
      ['an object', '{}'],
      ['a number', '42'],
      ['a list of odd entries', '[null, 3, {"id":"1","text":"x","dueAt":0}]'],
      ['a very long text', 'x'.repeat(1_000_000)],
    ])('%s is dropped and logged; the app starts and schedules anew', async (_case, stored) => {
      persistentStore.set('browserReminders', stored);

      const reminders = new BrowserReminders();

      // The read that logs also rewrites the store, so the reads made later by schedule and fire
      // find nothing more to drop.
      expect(console.log).toHaveBeenCalledOnce();
      expect(persistentStore.get('browserReminders')).toBeNull();
      await reminders.schedule({ id: 1, text: TEXT, inHours: 1 });
      vi.advanceTimersByTime(HOUR);
      expect(bannerTexts()).toEqual([TEXT]);
    });

    it('keeps the readable reminders beside the dropped entries', () => {
      const due = { id: 2, text: TEXT, dueAt: T0 + HOUR };
      persistentStore.set('browserReminders', JSON.stringify([null, due]));

      new BrowserReminders();
      // One of two entries passes the check, and the differing lengths trigger the rewrite. The
      // exact match also relies on the key order id, text, dueAt.
      expect(persistentStore.get('browserReminders')).toBe(JSON.stringify([due]));
      vi.advanceTimersByTime(HOUR);

      expect(bannerTexts()).toEqual([TEXT]);
    });
  });

  it('shows at the next start a reminder that fell due while the app was closed', async () => {
    await new BrowserReminders().schedule({ id: 1, text: TEXT, inHours: 2 });
    closeApp();
    // Moves the clock without running timers. The reminder was due at T0 + 2 h and it is now T0 +
    // 5 h, so the negative delay is raised to 0.
    vi.setSystemTime(T0 + 5 * HOUR);

    new BrowserReminders();
    // Even a zero delay goes through a timer; the constructor itself shows nothing.
    vi.advanceTimersByTime(0);

    expect(bannerTexts()).toEqual([TEXT]);
    expect(persistentStore.get('browserReminders')).toBeNull();
  });

  it('lets a new reminder of the same id take the place of the old one', async () => {
    const reminders = new BrowserReminders();
    await reminders.schedule({ id: 1, text: 'first', inHours: 2 });
    vi.advanceTimersByTime(HOUR);
    await reminders.schedule({ id: 1, text: 'second', inHours: 2 });

    // The first was due at T0 + 2 h, the second, scheduled at T0 + 1 h, at T0 + 3 h. Nothing may
    // show at the first time, because arming the same id cleared the old timer.
    vi.advanceTimersByTime(HOUR);
    expect(banners()).toEqual([]);
    vi.advanceTimersByTime(HOUR);
    expect(bannerTexts()).toEqual(['second']);
  });

  it('cancels every reminder: nothing stored, nothing shown, now or after a reload', async () => {
    const reminders = new BrowserReminders();
    await reminders.schedule({ id: 1, text: 'one', inHours: 1 });
    await reminders.schedule({ id: 2, text: 'two', inHours: 2 });

    await reminders.cancelAll();
    vi.advanceTimersByTime(3 * HOUR);
    // A new instance would re-arm anything left in the store, so this catches a cancel that clears
    // the timers alone.
    new BrowserReminders();
    vi.advanceTimersByTime(3 * HOUR);

    expect(persistentStore.get('browserReminders')).toBeNull();
    expect(banners()).toEqual([]);
  });

  it('shows the text as text, never as markup, in a banner that can be dismissed', async () => {
    const markup = '<img src="x" onerror="alert(1)"><b>bold</b>';
    await new BrowserReminders().schedule({ id: 1, text: markup, inHours: 1 });
    vi.advanceTimersByTime(HOUR);

    const [banner] = banners();
    expect(banner.querySelector('img, b')).toBeNull();
    expect(bannerTexts()).toEqual([markup]);
    banner.querySelector('button')?.click();
    expect(banners()).toEqual([]);
  });

  describe('with the Notification API', () => {
    // Shared by the tests of this group, and therefore emptied by each stubNotification call.
    const shown: { title: string; body?: string }[] = [];
    const requestPermission = vi.fn(() => Promise.resolve('granted'));

    function stubNotification(permission: NotificationPermission): void {
      shown.length = 0;
      requestPermission.mockClear();
      vi.stubGlobal(
        'Notification',
        class {
          /**
           * Stays fixed even after a request resolves with 'granted'.
           */
          static permission = permission;
          static requestPermission = requestPermission;
          constructor(title: string, options?: NotificationOptions) {
            shown.push({ title, body: options?.body });
          }
        },
      );
    }

    // The numbers are the expected notifications and banners; a denied permission falls back to
    // the banner.
    it.each<[NotificationPermission, number, number]>([
      ['granted', 1, 0],
      ['denied', 0, 1],
    ])('with permission %s shows %s notifications and %s banners', async (permission, n, b) => {
      stubNotification(permission);
      await new BrowserReminders().schedule({ id: 1, text: TEXT, inHours: 1 });
      vi.advanceTimersByTime(HOUR);

      expect(shown).toEqual(n ? [{ title: '', body: TEXT }] : []);
      expect(banners()).toHaveLength(b);
    });

    it('asks an undecided page for the permission once, at the first schedule', async () => {
      stubNotification('default');
      const reminders = new BrowserReminders();
      expect(requestPermission).not.toHaveBeenCalled();

      await reminders.schedule({ id: 1, text: TEXT, inHours: 1 });
      // The stub still reports 'default' here, so only the instance's own flag holds back a second
      // request.
      await reminders.schedule({ id: 2, text: TEXT, inHours: 1 });

      expect(requestPermission).toHaveBeenCalledTimes(1);
    });
  });
});
