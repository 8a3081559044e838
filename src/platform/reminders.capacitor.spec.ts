/*
 * Checks CapacitorReminders through the calls a mocked notification plugin receives. Each test
 * starts at T0 with the permission granted and with schedule and cancel resolving, then overrides
 * the answers it is about. The instance caches its permission request, so each test builds a new
 * one.
 */
import { LocalNotifications, PermissionStatus } from '@capacitor/local-notifications';

import { CapacitorReminders } from './reminders.capacitor';

// Vitest hoists this above the imports, so the class under test gets the mocked plugin too.
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    requestPermissions: vi.fn(),
    schedule: vi.fn(),
    getPending: vi.fn(),
    cancel: vi.fn(),
  },
}));

const plugin = vi.mocked(LocalNotifications);
const T0 = new Date('2026-03-02T10:00:00Z').getTime();
const HOUR = 3_600_000;

describe('CapacitorReminders', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: T0 });
    // Resetting drops implementations as well as recorded calls, so the defaults have to follow
    // it. getPending gets none here; a test that cancels must supply its own.
    vi.resetAllMocks();
    plugin.requestPermissions.mockResolvedValue({ display: 'granted' });
    plugin.schedule.mockResolvedValue({ notifications: [] });
    plugin.cancel.mockResolvedValue();
  });

  afterEach(() => vi.useRealTimers());

  it('schedules one untitled notification with the text, due from the moment of the call', async () => {
    let answer: (status: PermissionStatus) => void = () => undefined;
    // The promise executor runs at once, so answer already holds the real resolver before schedule
    // is called.
    plugin.requestPermissions.mockReturnValue(new Promise((resolve) => (answer = resolve)));

    const scheduled = new CapacitorReminders().schedule({ id: 1, text: 'Upload!', inHours: 2 });
    // The user takes ten minutes to answer the permission prompt.
    vi.setSystemTime(T0 + HOUR / 6);
    answer({ display: 'granted' });
    await scheduled;

    // Due at T0 + 2 h, not T0 + 2 h 10 min: the due time is computed before the permission is
    // awaited.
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
    // The call order counter is shared by all mocks, which makes the two numbers comparable.
    expect(plugin.requestPermissions.mock.invocationCallOrder[0]).toBeLessThan(
      plugin.schedule.mock.invocationCallOrder[0],
    );
    expect(plugin.schedule).toHaveBeenCalledTimes(2);
  });

  it('still schedules when the permission request itself fails', async () => {
    // The class turns this rejection into a resolved promise before caching it, so awaiting it
    // cannot stop the schedule.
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

    await new CapacitorReminders().cancelAll();

    // Just the ids are passed on, and id 7 is cancelled although this instance never scheduled it.
    expect(plugin.cancel).toHaveBeenCalledExactlyOnceWith({
      notifications: [{ id: 1 }, { id: 7 }],
    });
  });
});
