import type { MailTransport, OutgoingMail } from './send-mail';

export interface StoredMail extends OutgoingMail {
  /** Running number of the mail within this backend's life (1, 2, …). */
  id: number;
  /** When it was sent (ISO time). */
  sentAt: string;
}

/** How many mails the outbox keeps; older ones are dropped first. */
export const OUTBOX_CAPACITY = 500;

/**
 * Keeps the mails the backend sent in memory, so that tests and developers can follow their links. It is a
 * mail transport like the console one; the development route `/_dev/mail` reads it.
 */
export class MailOutbox {
  private mails: StoredMail[] = [];
  private nextId = 1;

  constructor(private readonly capacity = OUTBOX_CAPACITY) {}

  readonly transport: MailTransport = (mail) => {
    this.mails.push({ ...mail, id: this.nextId++, sentAt: new Date().toISOString() });
    if (this.mails.length > this.capacity) this.mails.splice(0, this.mails.length - this.capacity);
  };

  /** The kept mails, oldest first; optionally only those to one address (case ignored) or of one kind. */
  list(filter: { to?: string | null; kind?: string | null } = {}): StoredMail[] {
    const to = filter.to?.trim().toLowerCase();
    return this.mails.filter(
      (mail) => (!to || mail.to.toLowerCase() === to) && (!filter.kind || mail.kind === filter.kind),
    );
  }

  clear(): void {
    this.mails = [];
  }
}
