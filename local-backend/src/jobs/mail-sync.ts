/*
 * Fetches new mail from every connected IMAP mailbox and files it in the workspace. Each mail
 * passes from the fetch through the parser into one transaction, which stores the message in a
 * thread, matches the sender to a CRM contact and, if the classifier finds something, adds a
 * suggestion with an optional reply draft and task. The fetch position (`last_uid` under a
 * `uid_validity`) lives in `app.imap_mailbox_state` and moves in the same transaction as the mail,
 * so an interrupted pass resumes after the last stored mail. Mailboxes are handled one after
 * another, and the result of each is written to its account row.
 */
import type { DialAllowance } from '../mailboxes/dial-check';
import { simpleParser, type AddressObject, type ParsedMail } from 'mailparser';

import type { Database, Tx } from '../db/database';
import { fetchInbox, ImapFailure, type FetchedMail } from '../mailboxes/imap';
import { classifyMail, createsTaskItself, type IncomingMail } from '../mailboxes/intake-rules';
import { openPassword } from '../mailboxes/seal';

import { startPassJob, type PassJob } from './passes';

/** The fetch of the connected IMAP mailboxes; a pass answers the mails stored. */
export type MailSyncJob = PassJob;

/**
 * `uid_validity` and `last_uid` arrive as strings and become numbers only for the fetch. A null
 * `uid_validity` means no position has been recorded under any validity yet.
 */
interface MailboxRow {
  id: string;
  workspace_id: string;
  email_address: string;
  imap_host: string;
  imap_port: number;
  imap_username: string;
  sealed_password: string;
  uid_validity: string | null;
  last_uid: string;
}

/**
 * Flattens the parser's one-or-many address objects and drops entries without an address.
 * Lower-casing matters: the contact lookup compares with `lower(c.business_email)`, and the
 * mailbox's own address is filtered out in lower case.
 */
function addresses(value: AddressObject | AddressObject[] | undefined): { name: string; address: string }[] {
  return (Array.isArray(value) ? value : value ? [value] : [])
    .flatMap((group) => group.value)
    .filter((entry): entry is { name: string; address: string } => typeof entry.address === 'string')
    .map((entry) => ({ name: entry.name ?? '', address: entry.address.toLowerCase() }));
}

/**
 * An empty string also comes back as null, so callers that need a string add `?? ''`.
 */
function clip(text: string | null | undefined, max: number): string | null {
  if (!text) return null;
  return text.length > max ? text.slice(0, max) : text;
}

/**
 * The parser turns some headers into objects or dates; those are kept as JSON text so that each
 * value is a string.
 */
function headerMap(parsed: ParsedMail): Map<string, string> {
  const map = new Map<string, string>();
  for (const [name, value] of parsed.headers) {
    map.set(name.toLowerCase(), typeof value === 'string' ? value : JSON.stringify(value));
  }
  return map;
}

const CLASSIFICATION_LABELS: Record<'task' | 'event' | 'note', string> = {
  task: 'Anfrage',
  event: 'Terminanfrage',
  note: 'Information',
};

/**
 * A blank name gives the plain "Guten Tag,", without a stray space before the comma.
 */
function replyDraft(name: string): string {
  const greeting = name.trim() ? `Guten Tag ${name.trim()},` : 'Guten Tag,';
  return `${greeting}\n\nvielen Dank für Ihre Nachricht. Wir kümmern uns darum und melden uns zeitnah bei Ihnen.\n\nViele Grüße`;
}

/** Stores one fetched mail with its thread and, when it matters, its suggestion. Answers false for a duplicate. */
async function storeMail(
  tx: Tx,
  box: MailboxRow,
  fetched: FetchedMail,
  parsed: ParsedMail,
): Promise<boolean> {
  // A mail without a usable From gets an empty sender; the contact lookup is then skipped.
  const sender = addresses(parsed.from)[0] ?? { name: '', address: '' };
  const recipients = [...addresses(parsed.to), ...addresses(parsed.cc)].map((a) => a.address);
  // A mail without a Message-ID gets one built from its UID and the mailbox id, so fetching the
  // same UID again yields the same value and the duplicate check below still works. Clipping
  // happens before both the check and the insert, so the two compare equal text.
  const messageId = clip(parsed.messageId ?? `<uid-${fetched.uid}-${box.id}@local-backend>`, 1000);
  const references = [
    ...(parsed.inReplyTo ? [parsed.inReplyTo] : []),
    ...(Array.isArray(parsed.references) ? parsed.references : parsed.references ? [parsed.references] : []),
  ];
  const subject = clip(parsed.subject ?? null, 1000);
  const text = clip(parsed.text ?? '', 200000) ?? '';
  // The sender's Date header wins for `sentAt`, while `receivedAt` trusts only the server's date;
  // both fall back to the current time.
  const sentAt = parsed.date ?? fetched.internalDate ?? new Date();
  const receivedAt = fetched.internalDate ?? new Date();

  const duplicate = await tx.query(
    'SELECT 1 FROM public.email_messages WHERE email_account_id = $1 AND message_id_header = $2',
    [box.id, messageId],
  );
  // Leaves before anything is written; the caller still advances the position past the duplicate.
  if (duplicate.rows.length > 0) return false;

  // A mail joins the thread of a message it refers to, looked up only within the same mailbox.
  const known = references.length
    ? await tx.query<{ thread_id: string }>(
        `SELECT thread_id FROM public.email_messages
          WHERE email_account_id = $1 AND message_id_header = ANY($2::text[]) LIMIT 1`,
        [box.id, references],
      )
    : { rows: [] };
  // The set removes repeated addresses and the filter drops an empty sender address.
  const participants = [...new Set([sender.address, ...recipients].filter(Boolean))];
  let threadId = known.rows[0]?.thread_id;
  // `greatest` keeps the thread's time when an older mail arrives late, and the participants are
  // merged without repeats.
  if (threadId) {
    await tx.query(
      `UPDATE public.email_threads
          SET last_message_at = greatest(last_message_at, $2), is_read = false,
              participant_addresses = (
                SELECT coalesce(jsonb_agg(DISTINCT value), '[]'::jsonb)
                FROM jsonb_array_elements(participant_addresses || $3::jsonb))
        WHERE id = $1`,
      [threadId, sentAt, JSON.stringify(participants.filter((a) => a !== box.email_address.toLowerCase()))],
    );
  } else {
    // No referenced message is stored here, for example when the conversation began before the
    // mailbox was connected, so a new thread starts.
    const created = await tx.query<{ id: string }>(
      `INSERT INTO public.email_threads (workspace_id, email_account_id, subject, last_message_at, participant_addresses)
       VALUES ($1, $2, $3, $4, $5::jsonb) RETURNING id`,
      [
        box.workspace_id,
        box.id,
        subject,
        sentAt,
        JSON.stringify(participants.filter((a) => a !== box.email_address.toLowerCase())),
      ],
    );
    threadId = created.rows[0].id;
  }
  // Line breaks and runs of spaces shrink to one space before the cut, so "Hallo,\n\nkurz" becomes
  // "Hallo, kurz".
  const snippet = clip(text.replace(/\s+/g, ' ').trim(), 200);
  const message = await tx.query<{ id: string }>(
    `INSERT INTO public.email_messages
       (workspace_id, thread_id, email_account_id, direction, message_id_header, in_reply_to, sender_name,
        sender_email, to_addresses, subject, body_text, snippet, sent_at, received_at)
     VALUES ($1, $2, $3, 'inbound', $4, $5, $6, $7, $8::jsonb, $9, $10, $11, $12, $13) RETURNING id`,
    [
      box.workspace_id,
      threadId,
      box.id,
      messageId,
      clip(parsed.inReplyTo ?? null, 1000),
      clip(sender.name || null, 300),
      clip(sender.address || null, 320),
      JSON.stringify(recipients),
      subject,
      text,
      snippet,
      sentAt,
      receivedAt,
    ],
  );

  // What the workspace's CRM knows of the sender.
  const contact = sender.address
    ? await tx.query<{
        id: string;
        company_id: string | null;
        lead_id: string | null;
        assigned_to: string | null;
      }>(
        `SELECT c.id, c.company_id, l.id AS lead_id, l.assigned_to
           FROM public.contacts c
           LEFT JOIN LATERAL (
             SELECT l.id, l.assigned_to FROM public.leads l
              WHERE l.company_id = c.company_id AND l.deleted_at IS NULL AND l.status = 'ACTIVE'
              ORDER BY l.created_at DESC LIMIT 1) l ON true
          WHERE c.workspace_id = $1 AND c.deleted_at IS NULL AND lower(c.business_email) = $2
          ORDER BY c.created_at LIMIT 1`,
        [box.workspace_id, sender.address],
      )
    : { rows: [] };
  // Undefined for an unknown sender. The left join also returns a contact whose company has no
  // active lead, so `lead_id` can be null and the context needs two separate flags.
  const crm = contact.rows[0];
  const context = { knownContact: Boolean(crm), hasLead: Boolean(crm?.lead_id) };
  const incoming: IncomingMail = {
    subject: parsed.subject ?? '',
    text,
    fromAddress: sender.address,
    fromName: sender.name || null,
    headers: headerMap(parsed),
    receivedAt,
  };
  const suggestion = classifyMail(incoming, context);
  // The mail and its thread stay stored without a suggestion; true because the mail itself is new.
  if (!suggestion) return true;

  // The assistant's reading of the thread, and for requests a reply draft waiting for approval.
  await tx.query(
    `UPDATE public.email_threads
        SET ai_summary = coalesce(ai_summary, jsonb_build_object('summary', $2::text)),
            ai_classification = coalesce(ai_classification, jsonb_build_object('label', $3::text))
      WHERE id = $1`,
    [threadId, suggestion.summary || suggestion.title, CLASSIFICATION_LABELS[suggestion.type]],
  );
  // Requests and meeting proposals get a draft, notes do not. With an empty subject the trim
  // leaves "Re:".
  if (suggestion.type !== 'note') {
    await tx.query(
      `INSERT INTO public.email_drafts (workspace_id, thread_id, email_account_id, subject, body_text, created_by_agent)
       VALUES ($1, $2, $3, $4, $5, true)`,
      [
        box.workspace_id,
        threadId,
        box.id,
        clip(`Re: ${parsed.subject ?? ''}`.trim(), 1000),
        replyDraft(sender.name),
      ],
    );
  }

  // One decision drives three things: whether a task is inserted, the suggestion's status and its
  // `created_task_id`. The task therefore has to be inserted before the suggestion that names it.
  const auto = createsTaskItself(suggestion, context);
  let taskId: string | null = null;
  if (auto) {
    const task = await tx.query<{ id: string }>(
      `INSERT INTO public.tasks
         (workspace_id, title, description, due_at, company_id, contact_id, lead_id, primary_owner_id, metadata)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9::jsonb) RETURNING id`,
      [
        box.workspace_id,
        suggestion.title,
        suggestion.summary || null,
        suggestion.dueAt,
        crm?.company_id ?? null,
        crm?.id ?? null,
        crm?.lead_id ?? null,
        crm?.assigned_to ?? null,
        JSON.stringify({ source: 'email', email_thread_id: threadId }),
      ],
    );
    taskId = task.rows[0].id;
  }
  // `created_at` is capped at the current time, so a mail server whose clock runs ahead cannot
  // date a suggestion in the future.
  await tx.query(
    `INSERT INTO public.email_suggestions
       (workspace_id, email_account_id, thread_id, message_id, status, suggestion_type, confidence, title, subject,
        summary, description, due_at, start_at, sender_name, sender_email, company_id, contact_id, lead_id,
        created_task_id, created_at)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, $18, $19, $20)`,
    [
      box.workspace_id,
      box.id,
      threadId,
      message.rows[0].id,
      auto ? 'auto_created' : 'open',
      suggestion.type,
      suggestion.confidence,
      suggestion.title,
      subject,
      suggestion.summary || null,
      clip(text.trim() || null, 10000),
      suggestion.dueAt,
      suggestion.startAt,
      clip(sender.name || null, 300),
      clip(sender.address || null, 320),
      crm?.company_id ?? null,
      crm?.id ?? null,
      crm?.lead_id ?? null,
      taskId,
      receivedAt > new Date() ? new Date() : receivedAt,
    ],
  );
  return true;
}

// Moves the fetch position forward; under a new UIDVALIDITY the old position no longer counts.
const ADVANCE = `UPDATE app.imap_mailbox_state
    SET last_uid = CASE WHEN uid_validity IS DISTINCT FROM $3 THEN $2 ELSE greatest(last_uid, $2) END,
        uid_validity = $3
  WHERE email_account_id = $1`;

/**
 * Fetches one mailbox and answers how many mails were new. Any failure is thrown to the pass,
 * which records it; mails stored before that keep their rows and position.
 */
async function syncMailbox(
  db: Database,
  mailboxKey: string,
  box: MailboxRow,
  allowance: DialAllowance | null,
): Promise<number> {
  const password = openPassword(mailboxKey, box.id, box.sealed_password);
  // Thrown as an `ImapFailure` so that this text reaches the account row; other errors are
  // replaced there by a general message.
  if (password === null)
    throw new ImapFailure(
      'login_failed',
      'Das gespeicherte Passwort passt nicht zum Schlüssel des Backends.',
    );
  const answer = await fetchInbox(
    { host: box.imap_host, port: box.imap_port, username: box.imap_username, password, allowance },
    Number(box.last_uid),
    box.uid_validity === null ? null : Number(box.uid_validity),
  );
  let stored = 0;
  for (const fetched of answer.mails) {
    // Parsing happens before the transaction opens, so the state row is not locked meanwhile.
    const parsed = await simpleParser(fetched.source);
    const added = await db.system(async (tx) => {
      const still = await tx.query(
        'SELECT 1 FROM app.imap_mailbox_state WHERE email_account_id = $1 FOR UPDATE',
        [box.id],
      );
      // The row is gone when the mailbox was disconnected during the fetch; nothing more is stored
      // for it then. Otherwise the lock holds it in place until the mail is in.
      if (still.rows.length === 0) return false;
      const isNew = await storeMail(tx, box, fetched, parsed);
      // Runs for duplicates too, or they would be fetched again on each pass. With `last_uid` 40
      // under validity 7, UID 42 under 7 gives 42, while UID 3 under a new validity 8 gives 3.
      await tx.query(ADVANCE, [box.id, fetched.uid, answer.uidValidity]);
      return isNew;
    });
    if (added) stored += 1;
  }
  // Every stored mail moved the position already; mails too large to fetch move it past themselves.
  if (answer.skipped.length > 0) {
    // Done only after the loop: with mail 11 failing and 15 skipped, an earlier move to 15 would
    // lose mail 11. If the stored mails reached 12 and the highest skipped UID is 9, `greatest`
    // keeps 12. The length check is needed because `Math.max` of nothing is -Infinity.
    const highest = Math.max(...answer.skipped);
    await db.system((tx) => tx.query(ADVANCE, [box.id, highest, answer.uidValidity]));
  }
  return stored;
}

/**
 * Fetches the connected IMAP mailboxes: once at start and then every `intervalSeconds`. Passes never
 * overlap; a mailbox whose fetch fails is marked "error" (with the reason in German) and tried again on
 * the next pass.
 */
/** Fetches the connected mailboxes; `allowance` is the one private server they may name (the test server). */
export function startMailSyncJob(
  db: Database,
  mailboxKey: string,
  intervalSeconds: number,
  allowance: DialAllowance | null = null,
): MailSyncJob {
  return startPassJob(
    async (stopped) => {
      // The list is read anew in each pass, so a mailbox connected, deleted or switched off
      // meanwhile counts from the next pass on.
      const boxes = await db.system((tx) =>
        tx.query<MailboxRow>(
          `SELECT a.id, a.workspace_id, a.email_address, a.imap_host, a.imap_port, a.imap_username,
                  s.sealed_password, s.uid_validity, s.last_uid
             FROM public.email_accounts a JOIN app.imap_mailbox_state s ON s.email_account_id = a.id
            WHERE a.provider = 'imap' AND a.deleted_at IS NULL AND a.sync_enabled
            ORDER BY a.created_at`,
        ),
      );
      let stored = 0;
      for (const box of boxes.rows) {
        // Checked only between mailboxes; one already being fetched is finished first, and
        // stopping waits for it.
        if (stopped()) break;
        try {
          stored += await syncMailbox(db, mailboxKey, box, allowance);
          // Success also clears the error text of an earlier failed pass.
          await db.system((tx) =>
            tx.query(
              `UPDATE public.email_accounts SET sync_status = 'ok', last_sync_at = now(), last_sync_error = NULL
                WHERE id = $1 AND deleted_at IS NULL`,
              [box.id],
            ),
          );
        } catch (error) {
          const reason = error instanceof ImapFailure ? error.message : 'Der Abruf ist fehlgeschlagen.';
          if (!(error instanceof ImapFailure))
            console.error('[local-backend] Postfach nicht abgerufen:', error);
          // A failure to record the error is swallowed, so that the remaining mailboxes still get
          // their turn.
          await db
            .system((tx) =>
              tx.query(
                `UPDATE public.email_accounts SET sync_status = 'error', last_sync_error = $2 WHERE id = $1`,
                [box.id, reason],
              ),
            )
            .catch(() => undefined);
        }
      }
      return stored;
    },
    intervalSeconds,
    'E-Mail-Abruf fehlgeschlagen',
  );
}
