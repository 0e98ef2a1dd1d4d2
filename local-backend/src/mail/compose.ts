import { randomUUID } from 'node:crypto';

/** A mail to put into a mailbox, as the sender wrote it. */
export interface PlainMail {
  from: { name?: string; address: string };
  to: string[];
  subject: string;
  text: string;
  date: Date;
  messageId?: string;
  inReplyTo?: string;
  /** Further header lines (ASCII), e.g. List-Unsubscribe. */
  headers?: Record<string, string>;
}

// Non-ASCII header text as an RFC 2047 encoded word.
function headerText(value: string): string {
  if (/^[\x20-\x7e]*$/.test(value)) return value;
  return `=?UTF-8?B?${Buffer.from(value, 'utf8').toString('base64')}?=`;
}

function address(mail: PlainMail['from']): string {
  if (!mail.name) return `<${mail.address}>`;
  const name = headerText(mail.name);
  return `${name === mail.name ? JSON.stringify(mail.name) : name} <${mail.address}>`;
}

/**
 * The mail as RFC 5322 text of 7-bit lines (headers in encoded words, the body in base64), as a mail
 * server stores it. The IMAP test server keeps messages as JavaScript strings, so nothing but ASCII may
 * reach it.
 */
export function composeMail(mail: PlainMail): string {
  const lines = [
    `From: ${address(mail.from)}`,
    `To: ${mail.to.join(', ')}`,
    `Subject: ${headerText(mail.subject)}`,
    `Date: ${mail.date.toUTCString().replace('GMT', '+0000')}`,
    `Message-ID: ${mail.messageId ?? `<${randomUUID()}@local-backend>`}`,
    ...(mail.inReplyTo ? [`In-Reply-To: ${mail.inReplyTo}`, `References: ${mail.inReplyTo}`] : []),
    ...Object.entries(mail.headers ?? {}).map(([name, value]) => `${name}: ${value}`),
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: base64',
    '',
    ...(Buffer.from(mail.text, 'utf8')
      .toString('base64')
      .match(/.{1,76}/g) ?? []),
  ];
  return `${lines.join('\r\n')}\r\n`;
}
