-- Inputs no CRM means, refused where they are stored: moments outside a sane range, websites that are
-- no web address, line breaks in addresses that travel into mail headers, schedules the missions never
-- run; and an idempotency key used again for another mail. The sender's name loses its line breaks.

-- Moments: finite, and between 2000 and 2100 (year 1 or 9999 is a typing slip or an attack, never a
-- due day). A stored value is checked only when it changes.
CREATE OR REPLACE FUNCTION app.check_finite_moments() RETURNS trigger
LANGUAGE plpgsql
AS $$
DECLARE
  v_row jsonb := to_jsonb(NEW);
  v_old jsonb := CASE WHEN TG_OP = 'UPDATE' THEN to_jsonb(OLD) END;
  v_column text;
  v_value text;
BEGIN
  FOREACH v_column IN ARRAY TG_ARGV LOOP
    v_value := v_row ->> v_column;
    IF v_value IN ('infinity', '-infinity') THEN
      PERFORM app.raise_error('invalid_date', 'Das Datum ist ungültig.');
    END IF;
    IF v_value IS NOT NULL AND v_value IS DISTINCT FROM v_old ->> v_column
       AND (v_value::timestamptz < '2000-01-01T00:00:00Z' OR v_value::timestamptz >= '2100-01-01T00:00:00Z') THEN
      PERFORM app.raise_error('value_out_of_range', 'Das Datum liegt außerhalb von 2000 bis 2099.');
    END IF;
  END LOOP;
  RETURN NEW;
END
$$;

CREATE TRIGGER lead_activities_finite_moments BEFORE INSERT ON public.lead_activities
  FOR EACH ROW EXECUTE FUNCTION app.check_finite_moments('occurred_at');

-- A company's website is a web address: with no scheme (fc-nord.de) or http(s); never javascript:,
-- data: and the like, which a link would run. A host with a port (fc-nord.de:8080) is no scheme.
CREATE FUNCTION app.check_company_website() RETURNS trigger
LANGUAGE plpgsql
AS $$
BEGIN
  IF NEW.website IS NOT NULL AND (
    NEW.website ~ '[[:cntrl:][:space:]]'
    OR (NEW.website ~* '^[a-z][a-z0-9+.-]*:(?![0-9])' AND NEW.website !~* '^https?://')
  ) THEN
    PERFORM app.raise_error('invalid_website', 'Bitte eine Webadresse mit http:// oder https:// angeben.');
  END IF;
  RETURN NEW;
END
$$;

CREATE TRIGGER companies_website BEFORE INSERT OR UPDATE OF website ON public.companies
  FOR EACH ROW EXECUTE FUNCTION app.check_company_website();

-- A contact's address goes into the To: header of a mail: no blanks, line breaks or other control
-- characters in it.
CREATE FUNCTION app.check_contact_email() RETURNS trigger
LANGUAGE plpgsql
AS $$
BEGIN
  IF NEW.business_email ~ '[[:cntrl:][:space:]]' THEN
    PERFORM app.raise_error('invalid_email', 'Die E-Mail-Adresse enthält Leer- oder Steuerzeichen.');
  END IF;
  RETURN NEW;
END
$$;

CREATE TRIGGER contacts_email BEFORE INSERT OR UPDATE OF business_email ON public.contacts
  FOR EACH ROW EXECUTE FUNCTION app.check_contact_email();

-- Only the schedules the app offers are run (app.lurix_next_run knows no others): any other is refused
-- instead of being stored as a schedule that never runs.
CREATE FUNCTION app.check_mission_schedule() RETURNS trigger
LANGUAGE plpgsql
AS $$
BEGIN
  IF NEW.schedule_cron IS NOT NULL AND NEW.schedule_cron NOT IN ('0 7 * * 1', '0 7 * * 1-5') THEN
    PERFORM app.raise_error('invalid_config', 'schedule_cron');
  END IF;
  RETURN NEW;
END
$$;

CREATE TRIGGER search_missions_schedule BEFORE INSERT OR UPDATE OF schedule_cron ON public.search_missions
  FOR EACH ROW EXECUTE FUNCTION app.check_mission_schedule();

CREATE OR REPLACE FUNCTION public.send_email(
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
  v_same boolean;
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

  -- The same key again: the mail went out (or is on its way) already. Only the same request by the same
  -- member gets its first answer; the key used for another mail, or by someone else, is a conflict.
  SELECT m.id,
         m.sent_by IS NOT DISTINCT FROM v_user
           AND m.subject = coalesce(p_subject, '')
           AND m.body_text = coalesce(p_body_text, '')
           AND m.to_addresses = to_jsonb(v_to)
    INTO v_existing, v_same
  FROM public.email_messages m
  WHERE m.email_account_id = v_account.id AND m.idempotency_key = v_key;
  IF v_existing IS NOT NULL THEN
    IF NOT v_same THEN
      PERFORM app.raise_error(
        'idempotency_conflict', 'Dieser Schlüssel gehört schon zu einer anderen Nachricht.', 'PT409'
      );
    END IF;
    RETURN v_existing;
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
    (SELECT nullif(btrim(regexp_replace(p.full_name, '[[:cntrl:]]+', ' ', 'g')), '') FROM public.profiles p WHERE p.id = v_user),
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
