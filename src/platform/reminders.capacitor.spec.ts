/*
 * Checks CapacitorReminders against a mocked notification plugin and a frozen clock, so due times
 * and plugin calls can be compared exactly. The class is loaded once, after the mock is in place,
 * and each test builds its own instance, since whether permission was asked is remembered per
 * instance. The mocks are shared, so their answers are set anew before each test.
 */
import type { LocalNotificationsPlugin, PermissionStatus } from '@capacitor/local-notifications';

import type { CapacitorReminders as Reminders } from './reminders.capacitor';

const plugin = {
  requestPermissions: vi.fn<LocalNotificationsPlugin['requestPermissions']>(),
  schedule: vi.fn<LocalNotificationsPlugin['schedule']>(),
  getPending: vi.fn<LocalNotificationsPlugin['getPending']>(),
  cancel: vi.fn<LocalNotificationsPlugin['cancel']>(),
};
const T0 = new Date('2026-03-02T10:00:00Z').getTime();
const HOUR = 3_600_000;

describe('CapacitorReminders', () => {
  // Holds the class loaded at run time; the type-only import above is erased and so cannot load
  // the real plugin early.
  let CapacitorReminders: typeof Reminders;
  // The builder wraps each spec in a function, where a vi.mock would be hoisted out of its place:
  // the plugin is replaced here, before the class that imports it is loaded.
  beforeAll(async () => {
    vi.doMock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));
    ({ CapacitorReminders } = await import('./reminders.capacitor'));
  });

  beforeEach(() => {
    vi.useFakeTimers({ now: T0 });
    // Resetting also drops the mocked answers, so the defaults must be set after it. getPending
    // gets none: a test that calls cancelAll supplies its own.
    vi.resetAllMocks();
    plugin.requestPermissions.mockResolvedValue({ display: 'granted' });
    plugin.schedule.mockResolvedValue({ notifications: [] });
    plugin.cancel.mockResolvedValue();
  });

  afterEach(() => vi.useRealTimers());

  it('schedules one untitled notification with the text, due from the moment of the call', async () => {
    let answer: (status: PermissionStatus) => void = () => undefined;
    plugin.requestPermissions.mockReturnValue(new Promise((resolve) => (answer = resolve)));

    // The due time is taken before the prompt is awaited: called at 10:00 with two hours, it stays
    // 12:00, though the answer comes at 10:10.
    const scheduled = new CapacitorReminders().schedule({ id: 1, text: 'Upload!', inHours: 2 });
    // The user takes ten minutes to answer the permission prompt.
    vi.setSystemTime(T0 + HOUR / 6);
    answer({ display: 'granted' });
    await scheduled;

    expect(plugin.schedule).toHaveBeenCalledExactlyOnceWith({
      notifications: [
        { id: 1, title: '', body: 'Upload!', schedule: { at: new Date(T0 + 2 * HOUR) } },
      ],
    });
  });

  it('asks for the permission before the first schedule only, whatever the answer', async () => {
    plugin.requestPermissions.mockResolvedValue({ display: 'denied' });
    const reminders = new CapacitorReminders();

    await reminders.schedule({ id: 1, text: 'a', inHours: 2 });
    await reminders.schedule({ id: 1, text: 'b', inHours: 2 });

    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    // Call order numbers run across all mocks, so those of two different ones can be compared.
    expect(plugin.requestPermissions.mock.invocationCallOrder[0]).toBeLessThan(
      plugin.schedule.mock.invocationCallOrder[0],
    );
    expect(plugin.schedule).toHaveBeenCalledTimes(2);
  });

  it('still schedules when the permission request itself fails', async () => {
    plugin.requestPermissions.mockRejectedValue(new Error('not available'));

    await new CapacitorReminders().schedule({ id: 1, text: 'a', inHours: 2 });

    expect(plugin.schedule).toHaveBeenCalledTimes(1);
  });

  it('cancels every pending notification', async () => {
    plugin.getPending.mockResolvedValue({
      notifications: [
        { id: 1, title: '', body: 'a' },
        { id: 7, title: 'other', body: 'b' },
      ],
    });

    // This instance scheduled nothing, so the ids can only come from the plugin's pending list.
    await new CapacitorReminders().cancelAll();

    expect(plugin.cancel).toHaveBeenCalledExactlyOnceWith({
      notifications: [{ id: 1 }, { id: 7 }],
    });
  });
});
