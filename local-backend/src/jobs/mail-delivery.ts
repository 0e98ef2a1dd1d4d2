/*
 * Sends outbound rows of `public.email_messages` by SMTP and writes the result back to each row.
 * The table is the queue: a row leaves it when its `delivery_status` changes from 'queued' to
 * 'sent' or 'failed'. The timer and the database notification both start passes through the same
 * pass job, so they share one chain.
 */
import nodemailer from 'nodemailer';

import type { Database } from '../db/database';

import { startPassJob, type PassJob } from './passes';

/** The delivery of queued outgoing messages; a pass answers how many went out. */
export type MailDeliveryJob = PassJob;

interface QueuedMessage {
  id: string;
  sender_name: string | null;
  sender_email: string;
  to_addresses: string[];
  subject: string | null;
  body_text: string | null;
  message_id_header: string | null;
  in_reply_to: string | null;
}

/**
 * Delivers the messages `send_email` queued: through SMTP to `relay` (the development SMTP server), on
 * every `email_outbound` notification and every `intervalSeconds`. Passes never overlap; a message the
 * server refuses is marked failed with the reason. Without a relay nothing is delivered.
 */
export async function startMailDeliveryJob(
  db: Database,
  relay: { host: string; port: number } | null,
  intervalSeconds: number,
): Promise<MailDeliveryJob> {
  const transport = relay
    ? nodemailer.createTransport({ host: relay.host, port: relay.port, secure: false, ignoreTLS: true })
    : null;
  const deliver = async (): Promise<number> => {
    // Without a relay the rows stay 'queued', so a later start with a relay still finds them.
    if (!transport) return 0;
    const queued = await db.system((tx) =>
      tx.query<QueuedMessage>(
        `SELECT id, sender_name, sender_email, to_addresses, subject, body_text, message_id_header, in_reply_to
           FROM public.email_messages
          WHERE direction = 'outbound' AND delivery_status = 'queued'
          ORDER BY created_at LIMIT 100`,
      ),
    );
    let sent = 0;
    for (const message of queued.rows) {
      // Each message has its own try, so a refused one does not hold back those after it. Marking
      // it 'failed' also takes it out of the next pass's SELECT.
      try {
        await transport.sendMail({
          from: message.sender_name
            ? { name: message.sender_name, address: message.sender_email }
            : message.sender_email,
          to: message.to_addresses,
          subject: message.subject ?? '',
          text: message.body_text ?? '',
          messageId: message.message_id_header ?? undefined,
          ...(message.in_reply_to ? { inReplyTo: message.in_reply_to, references: message.in_reply_to } : {}),
        });
        await db.system((tx) =>
          tx.query(`UPDATE public.email_messages SET delivery_status = 'sent' WHERE id = $1`, [message.id]),
        );
        sent += 1;
      } catch (error) {
        const reason = error instanceof Error ? error.message.slice(0, 500) : 'Versand fehlgeschlagen.';
        await db.system((tx) =>
          tx.query(
            `UPDATE public.email_messages SET delivery_status = 'failed', delivery_error = $2 WHERE id = $1`,
            [message.id, reason],
          ),
        );
      }
    }
    return sent;
  };

  const job = startPassJob(deliver, intervalSeconds, 'E-Mail-Versand fehlgeschlagen');
  // A notification during a running pass chains another one, which picks up rows queued after the
  // first pass's SELECT.
  const stopListening = await db.listen('email_outbound', () => void job.runNow());

  return {
    runNow: job.runNow,
    // The order matters: first no notification can start a pass, then the running pass ends, and
    // only then the transport it sends through closes.
    async stop() {
      await stopListening().catch(() => undefined);
      await job.stop();
      transport?.close();
    },
  };
}
