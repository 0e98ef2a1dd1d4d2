/**
 * Outgoing mail of the local backend. Every mail goes through `createSendMail`'s function, which hands it
 * to each transport in turn; by default the only transport prints it to the console.
 */

export interface OutgoingMail {
  /** What the mail is for, e.g. "password_recovery". */
  kind: string;
  to: string;
  subject: string;
  text: string;
  /** The link the mail is about, when it has one (handy for tests and a mail viewer). */
  link?: string;
}

export type MailTransport = (mail: OutgoingMail) => void | Promise<void>;

export type SendMail = (mail: OutgoingMail) => Promise<void>;

/** Prints the mail to the console, framed so it stands out in the server log. */
export const consoleMailTransport: MailTransport = (mail) => {
  const rule = '─'.repeat(72);
  console.log(
    [
      '',
      `┌${rule}`,
      `│ E-Mail an ${mail.to}`,
      `│ Betreff: ${mail.subject}`,
      `├${rule}`,
      ...mail.text.split('\n').map((line) => `│ ${line}`),
      `└${rule}`,
      '',
    ].join('\n'),
  );
};

export function createSendMail(transports: MailTransport[]): SendMail {
  return async (mail) => {
    for (const transport of transports) {
      try {
        await transport(mail);
      } catch (error) {
        console.error(`[local-backend] E-Mail an ${mail.to} konnte nicht zugestellt werden:`, error);
      }
    }
  };
}
