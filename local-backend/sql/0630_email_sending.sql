-- Replies from the app: the assistant's drafts waiting for approval, and sending through a workspace's
-- mailbox. `send_email` records the outgoing message in its thread (queued); the backend's delivery
-- (src/jobs/mail-delivery.ts) hands it to the mail server and marks it sent or failed. One idempotency
-- key per mailbox sends once: a repeated call with the same key answers the message of the first.

CREATE TABLE public.email_drafts (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  workspace_id uuid NOT NULL REFERENCES public.workspaces (id) ON DELETE CASCADE,
  thread_id uuid REFERENCES public.email_threads (id) ON DELETE CASCADE,
  email_account_id uuid NOT NULL REFERENCES public.email_accounts (id) ON DELETE CASCADE,
  subject text CHECK (char_length(subject) <= 1000),
  body_text text CHECK (char_length(body_text) <= 100000),
  -- pending: waiting for a person; rejected; sent.
  status text NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'rejected', 'sent')),
  created_by_agent boolean NOT NULL DEFAULT false,
  created_by uuid REFERENCES public.profiles (id) ON DELETE SET NULL,
  sent_message_id uuid REFERENCES public.email_messages (id) ON DELETE SET NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  deleted_at timestamptz
);
CREATE INDEX email_drafts_thread_idx ON public.email_drafts (thread_id, created_at DESC);
CREATE TRIGGER email_drafts_touch BEFORE UPDATE ON public.email_drafts
  FOR EACH ROW EXECUTE FUNCTION app.touch_updated_at();
ALTER TABLE public.email_drafts ENABLE ROW LEVEL SECURITY;
CREATE POLICY email_drafts_read ON public.email_drafts FOR SELECT TO authenticated
  USING (app.has_workspace_permission(workspace_id, 'email.read'));
GRANT SELECT ON public.email_drafts TO anon, authenticated;

ALTER TABLE public.email_messages
  ADD COLUMN idempotency_key text CHECK (char_length(idempotency_key) <= 200),
  -- received (inbound), queued, sent or failed (outbound).
  ADD COLUMN delivery_status text NOT NULL DEFAULT 'received'
    CHECK (delivery_status IN ('received', 'queued', 'sent', 'failed')),
  ADD COLUMN delivery_error text CHECK (char_length(delivery_error) <= 500),
  ADD COLUMN sent_by uuid REFERENCES public.profiles (id) ON DELETE SET NULL;
CREATE UNIQUE INDEX email_messages_idempotency_idx ON public.email_messages (email_account_id, idempotency_key)
  WHERE idempotency_key IS NOT NULL;

-- Sends a mail from a mailbox of the workspace (email.send): a reply into a thread, or, with
-- p_draft_id, the approved draft. Answers the id of the outgoing message.
CREATE FUNCTION public.send_email(
  p_email_account_id uuid,
  p_subject text,
  p_body_text text,
  p_to text[],
  p_idempotency_key text,
  p_reply_to_thread_id uuid DEFAULT NULL,
  p_draft_id uuid DEFAULT NULL
) RETURNS uuid
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_user uuid := app.require_user();
  v_account public.email_accounts;
  v_thread public.email_threads;
  v_draft public.email_drafts;
  v_key text := btrim(coalesce(p_idempotency_key, ''));
  v_to text[];
  v_existing uuid;
  v_thread_id uuid;
  v_parent text;
  v_id uuid;
BEGIN
  SELECT * INTO v_account FROM public.email_accounts a WHERE a.id = p_email_account_id AND a.deleted_at IS NULL;
  IF NOT FOUND OR NOT app.has_workspace_permission(v_account.workspace_id, 'email.read') THEN
    PERFORM app.raise_error('mailbox_not_found');
  END IF;
  PERFORM app.require_workspace_permission(v_account.workspace_id, 'email.send');
  IF NOT v_account.sync_enabled THEN
    PERFORM app.raise_error('mailbox_not_found');
  END IF;
  IF v_key = '' OR char_length(v_key) > 200 THEN
    PERFORM app.raise_error('idempotency_key_required');
  END IF;

  -- The same key again: the mail went out (or is on its way) already.
  SELECT m.id INTO v_existing FROM public.email_messages m
  WHERE m.email_account_id = v_account.id AND m.idempotency_key = v_key;
  IF v_existing IS NOT NULL THEN
    RETURN v_existing;
  END IF;

  SELECT coalesce(array_agg(DISTINCT lower(btrim(r))), '{}') INTO v_to
  FROM unnest(coalesce(p_to, '{}')) AS r WHERE btrim(r) <> '';
  IF cardinality(v_to) = 0 THEN
    PERFORM app.raise_error('recipients_required');
  END IF;
  IF cardinality(v_to) > 50 OR EXISTS (
    SELECT 1 FROM unnest(v_to) AS r WHERE r !~ '^[^\s@<>,;"]+@[^\s@<>,;"]+\.[^\s@<>,;"]+$' OR char_length(r) > 320
  ) THEN
    PERFORM app.raise_error('invalid_recipients');
  END IF;
  IF char_length(coalesce(p_subject, '')) > 1000 OR char_length(coalesce(p_body_text, '')) > 100000 THEN
    PERFORM app.raise_error('text_too_long');
  END IF;

  IF p_draft_id IS NOT NULL THEN
    SELECT * INTO v_draft FROM public.email_drafts d WHERE d.id = p_draft_id AND d.deleted_at IS NULL FOR UPDATE;
    IF NOT FOUND OR v_draft.workspace_id <> v_account.workspace_id THEN
      PERFORM app.raise_error('draft_not_found');
    END IF;
    IF v_draft.status <> 'pending' THEN
      PERFORM app.raise_error('draft_not_pending');
    END IF;
  END IF;

  v_thread_id := coalesce(p_reply_to_thread_id, v_draft.thread_id);
  IF v_thread_id IS NOT NULL THEN
    SELECT * INTO v_thread FROM public.email_threads t WHERE t.id = v_thread_id;
    IF NOT FOUND OR v_thread.workspace_id <> v_account.workspace_id THEN
      PERFORM app.raise_error('thread_not_found');
    END IF;
    SELECT m.message_id_header INTO v_parent FROM public.email_messages m
    WHERE m.thread_id = v_thread.id AND m.message_id_header IS NOT NULL
    ORDER BY m.sent_at DESC NULLS LAST LIMIT 1;
  ELSE
    INSERT INTO public.email_threads (workspace_id, email_account_id, subject, participant_addresses, is_read)
    VALUES (v_account.workspace_id, v_account.id, p_subject, to_jsonb(v_to), true)
    RETURNING * INTO v_thread;
  END IF;

  v_id := gen_random_uuid();
  INSERT INTO public.email_messages
    (id, workspace_id, thread_id, email_account_id, direction, message_id_header, in_reply_to, sender_name,
     sender_email, to_addresses, subject, body_text, snippet, sent_at, idempotency_key, delivery_status, sent_by)
  VALUES (
    v_id, v_account.workspace_id, v_thread.id, v_account.id, 'outbound',
    '<' || v_id::text || '@' || split_part(v_account.email_address, '@', 2) || '>', v_parent,
    (SELECT nullif(btrim(p.full_name), '') FROM public.profiles p WHERE p.id = v_user),
    v_account.email_address, to_jsonb(v_to), coalesce(p_subject, ''), coalesce(p_body_text, ''),
    left(regexp_replace(coalesce(p_body_text, ''), '\s+', ' ', 'g'), 200), now(), v_key, 'queued', v_user
  );
  UPDATE public.email_threads SET last_message_at = now(), is_read = true WHERE id = v_thread.id;
  IF v_draft.id IS NOT NULL THEN
    UPDATE public.email_drafts SET status = 'sent', sent_message_id = v_id WHERE id = v_draft.id;
  END IF;
  PERFORM pg_notify('email_outbound', v_id::text);
  RETURN v_id;
END
$$;

-- Rejects a pending draft (email.send); `pending` puts a rejected one back.
CREATE FUNCTION public.set_email_draft_status(p_draft_id uuid, p_status text) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_draft public.email_drafts;
BEGIN
  PERFORM app.require_user();
  SELECT * INTO v_draft FROM public.email_drafts d WHERE d.id = p_draft_id AND d.deleted_at IS NULL FOR UPDATE;
  IF NOT FOUND OR NOT app.has_workspace_permission(v_draft.workspace_id, 'email.read') THEN
    PERFORM app.raise_error('draft_not_found');
  END IF;
  PERFORM app.require_workspace_permission(v_draft.workspace_id, 'email.send');
  IF p_status IS NULL OR p_status NOT IN ('rejected', 'pending') THEN
    PERFORM app.raise_error('invalid_status');
  END IF;
  IF v_draft.status = 'sent' THEN
    PERFORM app.raise_error('draft_not_pending');
  END IF;
  UPDATE public.email_drafts SET status = p_status WHERE id = v_draft.id;
END
$$;

GRANT EXECUTE ON FUNCTION
  public.send_email(uuid, text, text, text[], text, uuid, uuid),
  public.set_email_draft_status(uuid, text)
TO authenticated;
