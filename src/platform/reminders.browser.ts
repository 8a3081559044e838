import { persistentStore } from './key-value-stores';
import { Reminder, Reminders } from './reminders';

const STORE_KEY = 'browserReminders';
const HOUR_MS = 60 * 60 * 1000;

interface Scheduled {
  id: number;
  text: string;
  /** Milliseconds since the epoch. */
  dueAt: number;
}

const isScheduled = (entry: unknown): entry is Scheduled =>
  typeof entry === 'object' &&
  entry !== null &&
  typeof (entry as Scheduled).id === 'number' &&
  typeof (entry as Scheduled).text === 'string' &&
  Number.isFinite((entry as Scheduled).dueAt);

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The stored schedule. It is read as the app starts, so what cannot be read is dropped, not
 * thrown: a lost reminder is better than an app that never starts.
 */
function readSchedule(): Scheduled[] {
  const stored = persistentStore.get(STORE_KEY);
  if (!stored) return [];
  const list = parsed(stored);
  const schedule = Array.isArray(list) ? list.filter(isScheduled) : [];
  if (!Array.isArray(list) || schedule.length !== list.length) {
    console.log('Unreadable stored reminders are dropped:', stored.slice(0, 200));
    writeSchedule(schedule);
  }
  return schedule;
}

function writeSchedule(schedule: Scheduled[]): void {
  if (schedule.length === 0) persistentStore.remove(STORE_KEY);
  else persistentStore.set(STORE_KEY, JSON.stringify(schedule));
}

/**
 * A browser's stand-in for local notifications. The schedule is kept in the persistent store, so
 * that a reload re-arms it and a reminder that fell due while the app was closed shows at the
 * next start. A due reminder is a system notification when the page may show one, else a banner
 * at the top of the page.
 */
export class BrowserReminders extends Reminders {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private permissionAsked = false;

  constructor() {
    super();
    readSchedule().forEach((reminder) => this.arm(reminder));
  }

  schedule({ id, text, inHours }: Reminder): Promise<void> {
    // One id, one reminder: a new one takes the place of the old.
    const reminder = { id, text, dueAt: Date.now() + inHours * HOUR_MS };
    writeSchedule([...readSchedule().filter((other) => other.id !== id), reminder]);
    this.arm(reminder);
    this.askPermissionOnce();
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    writeSchedule([]);
    return Promise.resolve();
  }

  private arm(reminder: Scheduled): void {
    clearTimeout(this.timers.get(reminder.id));
    const delay = Math.max(0, reminder.dueAt - Date.now());
    this.timers.set(
      reminder.id,
      setTimeout(() => this.fire(reminder), delay),
    );
  }

  private fire(reminder: Scheduled): void {
    this.timers.delete(reminder.id);
    const schedule = readSchedule();
    // Another tab of the app may have shown or cancelled it meanwhile.
    const due = schedule.find(
      (other) => other.id === reminder.id && other.dueAt === reminder.dueAt,
    );
    if (!due) return;
    writeSchedule(schedule.filter((other) => other !== due));
    show(due);
  }

  private askPermissionOnce(): void {
    if (this.permissionAsked || !('Notification' in window)) return;
    this.permissionAsked = true;
    if (Notification.permission === 'default') {
      void Notification.requestPermission().catch(() => undefined);
    }
  }
}

function show(reminder: Scheduled): void {
  if ('Notification' in window && Notification.permission === 'granted') {
    try {
      // A reminder has no title of its own: the text is the whole message.
      new Notification('', { body: reminder.text, tag: `reminder-${reminder.id}` });
      return;
    } catch {
      // Mobile Chrome allows notifications from a service worker only.
    }
  }
  showBanner(reminder);
}

function showBanner(reminder: Scheduled): void {
  const id = `reminder-${reminder.id}`;
  document.getElementById(id)?.remove();
  const banner = document.createElement('div');
  banner.id = id;
  banner.className = 'browser-reminder';
  banner.setAttribute('role', 'alert');
  banner.style.cssText =
    'position:fixed;top:0;left:0;right:0;z-index:99999;display:flex;gap:12px;' +
    'align-items:center;padding:12px 16px;background:#333;color:#fff;font:14px sans-serif;';
  const text = document.createElement('span');
  text.style.flex = '1';
  text.textContent = reminder.text;
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', 'Dismiss');
  close.style.cssText = 'background:none;border:0;color:inherit;font-size:20px;cursor:pointer;';
  close.addEventListener('click', () => banner.remove());
  banner.append(text, close);
  document.body.append(banner);
}
