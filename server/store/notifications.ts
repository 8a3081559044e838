/*
 * Serves a fixed list of notifications to one user and remembers which of them have been read.
 * Opening the journal replays the read ids into a set; the list lays that set over the built-in
 * flags, and the unread count is taken from the list. Marking adds to the journal first and to the
 * set second.
 */
import { join } from 'node:path';
import { ApiError } from '../envelope';
import { Serial } from './files';
import { Journal } from './journal';

export interface NotificationRecord {
  notiff_id: number;
  text: string;
  read_status: 0 | 1;
  create_date: string;
}

/** What the maker would have sent the demo installer; two of them already read. */
const DEMO_NOTIFICATIONS: readonly NotificationRecord[] = [
  {
    notiff_id: 1,
    text: 'Welcome to the flexitank installer app. Scan the QR code on the flexitank to start a project.',
    read_status: 1,
    create_date: '2025-01-06 08:30:00',
  },
  {
    notiff_id: 2,
    text: 'A new installation manual for the 24,000 litre flexitank is available on the manual screen.',
    read_status: 0,
    create_date: '2025-02-14 10:15:00',
  },
  {
    notiff_id: 3,
    text: 'Please photograph the bulkhead and the valve before the container doors are closed.',
    read_status: 0,
    create_date: '2025-03-03 07:45:00',
  },
  {
    notiff_id: 4,
    text: 'Server maintenance: uploads are unavailable on Sunday from 02:00 to 04:00 UTC.',
    read_status: 1,
    create_date: '2025-03-20 16:00:00',
  },
];

/** The demo list is fixed; only the ids read since are kept in the data folder, one a line. */
export class NotificationStore {
  private readonly read = new Set<number>();
  private readonly journal: Journal<number>;
  private readonly serial = new Serial();

  constructor(
    dataDir: string,
    private readonly demoUserId: string,
  ) {
    this.journal = Journal.open<number>(join(dataDir, 'notification-reads.jsonl'), (id) =>
      this.read.add(id),
    );
  }

  /**
   * Another user gets an empty list, and so an unread count of 0. With nothing marked, ids 2 and 3
   * are unread and the count is 2; once 2 is in the set it is 1.
   */
  list(userId: string): NotificationRecord[] {
    if (userId !== this.demoUserId) {
      return [];
    }
    return DEMO_NOTIFICATIONS.map((notification) => ({
      ...notification,
      read_status: this.read.has(notification.notiff_id) ? 1 : notification.read_status,
    }));
  }

  unreadCount(userId: string): number {
    return this.list(userId).filter((notification) => notification.read_status === 0).length;
  }

  markRead(id: number): Promise<void> {
    if (!DEMO_NOTIFICATIONS.some((notification) => notification.notiff_id === id)) {
      throw new ApiError(404, `Unknown notification: ${id}`);
    }
    return this.serial.run(async () => {
      // Tested inside the queue, so a second call for the same id finds the first one's entry and
      // writes no second line.
      if (!this.read.has(id)) {
        // If the append fails, the set stays as it was and the notification still counts as
        // unread.
        await this.journal.append(id);
        this.read.add(id);
      }
    });
  }
}
