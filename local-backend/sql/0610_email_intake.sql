-- The e-mail intake of a workspace: its mailboxes (IMAP mailboxes connected in the app, other providers
-- set up elsewhere), the threads and messages the backend fetched from them, and the suggestions it drew
-- from important mails. The organization's connected outside accounts are listed in
-- integration_connections.
--
-- The app reads these tables (row security: email.read of the workspace, organization membership for
-- the connections) and writes through the procedures below. The mail fetch itself (src/jobs/mail-sync.ts)
-- runs as the database owner. A mailbox's password never lies in a table the API exposes: it is kept
-- sealed (AES-256-GCM with the backend's mailbox key) in app.imap_mailbox_state, beside the fetch state.

CREATE TABLE public.email_accounts (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  workspace_id uuid NOT NULL REFERENCES public.workspaces (id) ON DELETE CASCADE,
  provider text NOT NULL CHECK (provider IN ('imap', 'google', 'microsoft')),
  email_address text NOT NULL CHECK (char_length(email_address) BETWEEN 3 AND 320),
  imap_host text CHECK (char_length(imap_host) <= 253),
  imap_port integer CHECK (imap_port BETWEEN 1 AND 65535),
  imap_username text CHECK (char_length(imap_username) <= 320),
  sync_enabled boolean NOT NULL DEFAULT true,
  -- "pending" until the first fetch, then "ok" or "error" (the last fetch failed).
  sync_status text NOT NULL DEFAULT 'pending' CHECK (sync_status IN ('pending', 'ok', 'error')),
  last_sync_at timestamptz,
  -- Why the last fetch failed, in German (no secret ever goes in here).
  last_sync_error text CHECK (char_length(last_sync_error) <= 500),
  created_by uuid REFERENCES public.profiles (id) ON DELETE SET NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  deleted_at timestamptz
);
CREATE UNIQUE INDEX email_accounts_address_idx ON public.email_accounts (workspace_id, lower(email_address))
  WHERE deleted_at IS NULL;

-- The sealed password and the fetch position of an IMAP mailbox. Not granted to any API role.
CREATE TABLE app.imap_mailbox_state (
  email_account_id uuid PRIMARY KEY REFERENCES public.email_accounts (id) ON DELETE CASCADE,
  sealed_password text NOT NULL,
  uid_validity bigint,
  last_uid bigint NOT NULL DEFAULT 0
);

CREATE TABLE public.email_threads (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  workspace_id uuid NOT NULL REFERENCES public.workspaces (id) ON DELETE CASCADE,
  email_account_id uuid REFERENCES public.email_accounts (id) ON DELETE SET NULL,
  subject text CHECK (char_length(subject) <= 1000),
  is_archived boolean NOT NULL DEFAULT false,
  is_read boolean NOT NULL DEFAULT false,
  last_message_at timestamptz,
  participant_addresses jsonb NOT NULL DEFAULT '[]'::jsonb CHECK (jsonb_typeof(participant_addresses) = 'array'),
  ai_summary jsonb,
  ai_classification jsonb,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX email_threads_workspace_idx ON public.email_threads (workspace_id, last_message_at DESC);

CREATE TABLE public.email_messages (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  workspace_id uuid NOT NULL REFERENCES public.workspaces (id) ON DELETE CASCADE,
  thread_id uuid NOT NULL REFERENCES public.email_threads (id) ON DELETE CASCADE,
  email_account_id uuid REFERENCES public.email_accounts (id) ON DELETE SET NULL,
  direction text NOT NULL DEFAULT 'inbound' CHECK (direction IN ('inbound', 'outbound')),
  -- The Message-ID header (threads are joined by In-Reply-To and References).
  message_id_header text CHECK (char_length(message_id_header) <= 1000),
  in_reply_to text CHECK (char_length(in_reply_to) <= 1000),
  sender_name text CHECK (char_length(sender_name) <= 300),
  sender_email text CHECK (char_length(sender_email) <= 320),
  to_addresses jsonb NOT NULL DEFAULT '[]'::jsonb CHECK (jsonb_typeof(to_addresses) = 'array'),
  subject text CHECK (char_length(subject) <= 1000),
  body_text text CHECK (char_length(body_text) <= 200000),
  snippet text CHECK (char_length(snippet) <= 300),
  sent_at timestamptz,
  received_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX email_messages_thread_idx ON public.email_messages (thread_id, sent_at);
CREATE UNIQUE INDEX email_messages_header_idx ON public.email_messages (email_account_id, message_id_header)
  WHERE message_id_header IS NOT NULL;

CREATE TABLE public.email_suggestions (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  workspace_id uuid NOT NULL REFERENCES public.workspaces (id) ON DELETE CASCADE,
  email_account_id uuid REFERENCES public.email_accounts (id) ON DELETE SET NULL,
  thread_id uuid REFERENCES public.email_threads (id) ON DELETE SET NULL,
  message_id uuid REFERENCES public.email_messages (id) ON DELETE SET NULL,
  -- open: waiting for a person; auto_created: the backend made the task itself; accepted, dismissed and
  -- undone are decided.
  status text NOT NULL DEFAULT 'open'
    CHECK (status IN ('open', 'auto_created', 'accepted', 'dismissed', 'undone')),
  suggestion_type text NOT NULL CHECK (suggestion_type IN ('task', 'event', 'note')),
  confidence numeric(4, 3) CHECK (confidence BETWEEN 0 AND 1),
  title text NOT NULL CHECK (btrim(title) <> '' AND char_length(title) <= 500),
  subject text CHECK (char_length(subject) <= 1000),
  summary text CHECK (char_length(summary) <= 2000),
  description text CHECK (char_length(description) <= 10000),
  due_at timestamptz,
  start_at timestamptz,
  sender_name text CHECK (char_length(sender_name) <= 300),
  sender_email text CHECK (char_length(sender_email) <= 320),
  company_id uuid REFERENCES public.companies (id) ON DELETE SET NULL,
  contact_id uuid REFERENCES public.contacts (id) ON DELETE SET NULL,
  lead_id uuid REFERENCES public.leads (id) ON DELETE SET NULL,
  created_task_id uuid REFERENCES public.tasks (id) ON DELETE SET NULL,
  created_event_id uuid REFERENCES public.calendar_events (id) ON DELETE SET NULL,
  created_activity_id uuid REFERENCES public.lead_activities (id) ON DELETE SET NULL,
  decided_by uuid REFERENCES public.profiles (id) ON DELETE SET NULL,
  decided_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX email_suggestions_open_idx ON public.email_suggestions (workspace_id, status, created_at DESC);

CREATE TABLE public.integration_connections (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  organization_id uuid NOT NULL REFERENCES public.organizations (id) ON DELETE CASCADE,
  provider text NOT NULL CHECK (char_length(provider) BETWEEN 1 AND 60),
  integration_type text CHECK (char_length(integration_type) <= 60),
  status text NOT NULL DEFAULT 'active' CHECK (char_length(status) BETWEEN 1 AND 60),
  last_error_code text CHECK (char_length(last_error_code) <= 120),
  external_email text CHECK (char_length(external_email) <= 320),
  connected_at timestamptz NOT NULL DEFAULT now(),
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  deleted_at timestamptz
);
CREATE INDEX integration_connections_org_idx ON public.integration_connections (organization_id, connected_at DESC);

CREATE TRIGGER email_accounts_touch BEFORE UPDATE ON public.email_accounts
  FOR EACH ROW EXECUTE FUNCTION app.touch_updated_at();
CREATE TRIGGER email_threads_touch BEFORE UPDATE ON public.email_threads
  FOR EACH ROW EXECUTE FUNCTION app.touch_updated_at();
CREATE TRIGGER email_suggestions_touch BEFORE UPDATE ON public.email_suggestions
  FOR EACH ROW EXECUTE FUNCTION app.touch_updated_at();
CREATE TRIGGER integration_connections_touch BEFORE UPDATE ON public.integration_connections
  FOR EACH ROW EXECUTE FUNCTION app.touch_updated_at();
-- What a suggestion links lies in its own workspace.
CREATE TRIGGER email_suggestions_check_links BEFORE INSERT OR UPDATE ON public.email_suggestions
  FOR EACH ROW EXECUTE FUNCTION app.check_workspace_links();

ALTER TABLE public.email_accounts ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.email_threads ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.email_messages ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.email_suggestions ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.integration_connections ENABLE ROW LEVEL SECURITY;

CREATE POLICY email_accounts_read ON public.email_accounts FOR SELECT TO authenticated
  USING (app.has_workspace_permission(workspace_id, 'email.read'));
CREATE POLICY email_threads_read ON public.email_threads FOR SELECT TO authenticated
  USING (app.has_workspace_permission(workspace_id, 'email.read'));
CREATE POLICY email_messages_read ON public.email_messages FOR SELECT TO authenticated
  USING (app.has_workspace_permission(workspace_id, 'email.read'));
CREATE POLICY email_suggestions_read ON public.email_suggestions FOR SELECT TO authenticated
  USING (app.has_workspace_permission(workspace_id, 'email.read'));
CREATE POLICY integration_connections_read ON public.integration_connections FOR SELECT TO authenticated
  USING (app.is_org_member(organization_id));

GRANT SELECT ON public.email_accounts, public.email_threads, public.email_messages, public.email_suggestions,
  public.integration_connections TO anon, authenticated;

-- ---------------------------------------------------------------------------------------------------
-- Mailboxes
-- ---------------------------------------------------------------------------------------------------

-- Checks a mailbox to connect before the server tries its login: the caller's settings.manage, the
-- address, server, port and user name, and that the workspace has no active mailbox of that address.
CREATE FUNCTION app.check_imap_mailbox(
  p_workspace_id uuid,
  p_email_address text,
  p_host text,
  p_port integer,
  p_username text
) RETURNS void
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = ''
AS $$
BEGIN
  PERFORM app.require_workspace_permission(p_workspace_id, 'settings.manage');
  IF p_email_address IS NULL OR char_length(p_email_address) > 320
     OR p_email_address !~ '^[^\s@]+@[^\s@]+\.[^\s@]+$' THEN
    PERFORM app.raise_error('invalid_email');
  END IF;
  -- A host name or an IPv4 address; nothing that could smuggle a path, port or scheme.
  IF p_host IS NULL OR char_length(p_host) > 253
     OR p_host !~ '^[A-Za-z0-9]([A-Za-z0-9-]{0,62}[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]{0,62}[A-Za-z0-9])?)*$' THEN
    PERFORM app.raise_error('invalid_host');
  END IF;
  IF p_port IS NULL OR p_port NOT BETWEEN 1 AND 65535 THEN
    PERFORM app.raise_error('invalid_port');
  END IF;
  IF p_username IS NULL OR btrim(p_username) = '' OR char_length(p_username) > 320 THEN
    PERFORM app.raise_error('invalid_username');
  END IF;
  IF EXISTS (
    SELECT 1 FROM public.email_accounts a
    WHERE a.workspace_id = p_workspace_id AND a.deleted_at IS NULL AND lower(a.email_address) = lower(p_email_address)
  ) THEN
    PERFORM app.raise_error('mailbox_already_connected');
  END IF;
END
$$;
GRANT EXECUTE ON FUNCTION app.check_imap_mailbox(uuid, text, text, integer, text) TO authenticated;

-- Connects an IMAP mailbox; answers its id. The backend's endpoint for this procedure checks the input,
-- tries the login against the server and seals the password before it calls the procedure: the sealed
-- password and the id it was sealed for arrive in the transaction settings app.imap_sealed_password and
-- app.imap_mailbox_id, and p_password itself is never stored (the endpoint passes null). Without a
-- checked login the call is refused.
CREATE FUNCTION public.connect_imap_mailbox(
  p_workspace_id uuid,
  p_email_address text,
  p_host text,
  p_port integer,
  p_username text,
  p_password text
) RETURNS uuid
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_user uuid := app.require_user();
  v_sealed text := nullif(current_setting('app.imap_sealed_password', true), '');
  -- The id the password was sealed for.
  v_id uuid := nullif(current_setting('app.imap_mailbox_id', true), '')::uuid;
BEGIN
  PERFORM app.check_imap_mailbox(p_workspace_id, p_email_address, p_host, p_port, p_username);
  IF v_sealed IS NULL OR v_id IS NULL THEN
    PERFORM app.raise_error('mailbox_login_not_checked');
  END IF;
  INSERT INTO public.email_accounts
    (id, workspace_id, provider, email_address, imap_host, imap_port, imap_username, created_by)
  VALUES (v_id, p_workspace_id, 'imap', p_email_address, lower(p_host), p_port, p_username, v_user);
  INSERT INTO app.imap_mailbox_state (email_account_id, sealed_password) VALUES (v_id, v_sealed);
  RETURN v_id;
END
$$;

-- Disconnects an IMAP mailbox: no more fetches, the sealed password is deleted; threads, messages and
-- what was created from them stay.
CREATE FUNCTION public.disconnect_imap_mailbox(p_email_account_id uuid) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_account public.email_accounts;
BEGIN
  PERFORM app.require_user();
  SELECT * INTO v_account FROM public.email_accounts a
  WHERE a.id = p_email_account_id AND a.provider = 'imap' AND a.deleted_at IS NULL
  FOR UPDATE;
  IF NOT FOUND OR NOT app.has_workspace_permission(v_account.workspace_id, 'email.read') THEN
    PERFORM app.raise_error('mailbox_not_found');
  END IF;
  PERFORM app.require_workspace_permission(v_account.workspace_id, 'settings.manage');
  UPDATE public.email_accounts SET deleted_at = now(), sync_enabled = false WHERE id = v_account.id;
  DELETE FROM app.imap_mailbox_state WHERE email_account_id = v_account.id;
END
$$;

-- ---------------------------------------------------------------------------------------------------
-- Suggestions
-- ---------------------------------------------------------------------------------------------------

-- The suggestion to decide on, locked; `suggestion_not_found` for one the caller cannot read.
CREATE FUNCTION app.suggestion_for_decision(p_suggestion_id uuid) RETURNS public.email_suggestions
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_row public.email_suggestions;
BEGIN
  PERFORM app.require_user();
  SELECT * INTO v_row FROM public.email_suggestions s WHERE s.id = p_suggestion_id FOR UPDATE;
  IF NOT FOUND OR NOT app.has_workspace_permission(v_row.workspace_id, 'email.read') THEN
    PERFORM app.raise_error('suggestion_not_found');
  END IF;
  RETURN v_row;
END
$$;

-- Accepts an open suggestion: creates the task, the event (an hour from its start) or the note on the
-- linked lead it proposes, with the title, due time and responsible member given (null: as proposed,
-- nobody). Tasks carry their mail in `metadata`. Answers the id of what was created.
CREATE FUNCTION public.accept_email_suggestion(
  p_suggestion_id uuid,
  p_title text DEFAULT NULL,
  p_due_at timestamptz DEFAULT NULL,
  p_assignee_id uuid DEFAULT NULL
) RETURNS uuid
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_user uuid := app.require_user();
  v_row public.email_suggestions := app.suggestion_for_decision(p_suggestion_id);
  v_title text := app.task_title(coalesce(nullif(btrim(coalesce(p_title, '')), ''), v_row.title));
  v_text text := coalesce(nullif(v_row.description, ''), v_row.summary);
  v_start timestamptz;
  v_id uuid;
BEGIN
  IF v_row.status <> 'open' THEN
    PERFORM app.raise_error('suggestion_not_open');
  END IF;
  IF v_row.suggestion_type = 'task' THEN
    PERFORM app.require_workspace_permission(v_row.workspace_id, 'tasks.write');
    IF p_assignee_id IS NOT NULL AND p_assignee_id <> v_user THEN
      PERFORM app.require_workspace_permission(v_row.workspace_id, 'tasks.assign');
    END IF;
    INSERT INTO public.tasks
      (workspace_id, title, description, due_at, company_id, contact_id, lead_id, primary_owner_id, metadata,
       created_by)
    VALUES (
      v_row.workspace_id, v_title, left(v_text, 10000), coalesce(p_due_at, v_row.due_at), v_row.company_id,
      v_row.contact_id, v_row.lead_id, p_assignee_id,
      jsonb_strip_nulls(jsonb_build_object(
        'source', 'email', 'email_thread_id', v_row.thread_id::text, 'email_suggestion_id', v_row.id::text)),
      v_user
    )
    RETURNING id INTO v_id;
    UPDATE public.email_suggestions
    SET status = 'accepted', created_task_id = v_id, decided_by = v_user, decided_at = now()
    WHERE id = v_row.id;
  ELSIF v_row.suggestion_type = 'event' THEN
    PERFORM app.require_workspace_permission(v_row.workspace_id, 'calendar.write');
    v_start := coalesce(p_due_at, v_row.start_at, v_row.due_at);
    IF v_start IS NULL THEN
      PERFORM app.raise_error('start_required');
    END IF;
    INSERT INTO public.calendar_events
      (workspace_id, title, description, start_at, end_at, company_id, contact_id, lead_id, created_by)
    VALUES (
      v_row.workspace_id, v_title, left(v_text, 10000), v_start, v_start + interval '1 hour', v_row.company_id,
      v_row.contact_id, v_row.lead_id, v_user
    )
    RETURNING id INTO v_id;
    UPDATE public.email_suggestions
    SET status = 'accepted', created_event_id = v_id, decided_by = v_user, decided_at = now()
    WHERE id = v_row.id;
  ELSE
    PERFORM app.require_workspace_permission(v_row.workspace_id, 'crm.write');
    IF v_row.lead_id IS NULL THEN
      PERFORM app.raise_error('lead_not_found');
    END IF;
    INSERT INTO public.lead_activities (workspace_id, lead_id, activity_type, title, description, metadata, created_by)
    VALUES (
      v_row.workspace_id, v_row.lead_id, 'NOTE', v_title, left(coalesce(v_text, v_title), 20000),
      jsonb_strip_nulls(jsonb_build_object('source', 'email', 'email_thread_id', v_row.thread_id::text)),
      v_user
    )
    RETURNING id INTO v_id;
    UPDATE public.email_suggestions
    SET status = 'accepted', created_activity_id = v_id, decided_by = v_user, decided_at = now()
    WHERE id = v_row.id;
  END IF;
  RETURN v_id;
END
$$;

-- Dismisses an open suggestion (a member who works on the workspace's tasks decides).
CREATE FUNCTION public.dismiss_email_suggestion(p_suggestion_id uuid) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_user uuid := app.require_user();
  v_row public.email_suggestions := app.suggestion_for_decision(p_suggestion_id);
BEGIN
  PERFORM app.require_workspace_permission(v_row.workspace_id, 'tasks.write');
  IF v_row.status <> 'open' THEN
    PERFORM app.raise_error('suggestion_not_open');
  END IF;
  UPDATE public.email_suggestions SET status = 'dismissed', decided_by = v_user, decided_at = now()
  WHERE id = v_row.id;
END
$$;

-- Undoes a task the backend created itself: the task is deleted (soft, like every task delete) and the
-- suggestion is marked undone.
CREATE FUNCTION public.undo_email_auto_task(p_suggestion_id uuid) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_user uuid := app.require_user();
  v_row public.email_suggestions := app.suggestion_for_decision(p_suggestion_id);
BEGIN
  PERFORM app.require_workspace_permission(v_row.workspace_id, 'tasks.write');
  IF v_row.status <> 'auto_created' THEN
    PERFORM app.raise_error('suggestion_not_open');
  END IF;
  UPDATE public.tasks SET deleted_at = now()
  WHERE id = v_row.created_task_id AND deleted_at IS NULL;
  UPDATE public.email_suggestions SET status = 'undone', decided_by = v_user, decided_at = now()
  WHERE id = v_row.id;
END
$$;

-- ---------------------------------------------------------------------------------------------------
-- Outside accounts
-- ---------------------------------------------------------------------------------------------------

-- Disconnects an outside account of the caller's organization (settings.manage of the organization).
CREATE FUNCTION public.disconnect_integration(p_connection_id uuid) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_row public.integration_connections;
BEGIN
  PERFORM app.require_user();
  SELECT * INTO v_row FROM public.integration_connections c
  WHERE c.id = p_connection_id AND c.deleted_at IS NULL
  FOR UPDATE;
  IF NOT FOUND OR NOT app.is_org_member(v_row.organization_id) THEN
    PERFORM app.raise_error('connection_not_found');
  END IF;
  PERFORM app.require_org_permission(v_row.organization_id, 'settings.manage');
  UPDATE public.integration_connections SET status = 'disconnected', deleted_at = now() WHERE id = v_row.id;
END
$$;

GRANT EXECUTE ON FUNCTION
  public.connect_imap_mailbox(uuid, text, text, integer, text, text),
  public.disconnect_imap_mailbox(uuid),
  public.accept_email_suggestion(uuid, text, timestamptz, uuid),
  public.dismiss_email_suggestion(uuid),
  public.undo_email_auto_task(uuid),
  public.disconnect_integration(uuid)
TO authenticated;
