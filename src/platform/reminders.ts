export interface Reminder {
  id: number;
  text: string;
  inHours: number;
}

/** Local notifications shown by the device at a later time. */
export abstract class Reminders {
  abstract schedule(reminder: Reminder): Promise<void>;
  abstract cancelAll(): Promise<void>;
}
