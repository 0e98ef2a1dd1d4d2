-- Comments on leads, calendar events and tasks, with @-mentions.
--
-- A comment belongs to one record and is readable by whoever may read that record: a lead's comments with
-- crm.read in its workspace, a task's with tasks.read, an event's by those who may read the event itself
-- (calendar.read, and a private event only by its creator). Deleted comments are no longer readable.
-- The app writes only through the procedures below: adding needs the record's write key (crm.write,
-- calendar.write, tasks.write); only the author edits or deletes a comment, and only on leads and
-- events. Each member the app names as mentioned gets a notification that points to the record
-- (`entity_type` "lead", "calendar_event" or "task" with the record's id), provided that member is active
-- in the record's workspace and may read the record; others are passed over. A lead comment also stands
-- in the lead's timeline as a "COMMENT_ADDED" entry, which follows the comment's edits and its deletion.
--
-- Refusals (the message is the code): permission_denied, lead_not_found, event_not_found,
-- task_not_found, comment_not_found, not_authorized (somebody else's comment), content_required,
-- content_too_long (over 10,000 characters), too_many_mentions (over 50 entries), invalid_kind.

-- ---------------------------------------------------------------------------------------------------
-- Tables
-- ---------------------------------------------------------------------------------------------------

CREATE TABLE public.lead_comments (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  -- Copied from the lead.
  workspace_id uuid NOT NULL REFERENCES public.workspaces (id) ON DELETE CASCADE,
  lead_id uuid NOT NULL REFERENCES public.leads (id) ON DELETE CASCADE,
  -- The author; a removed account leaves its comments without one.
  user_id uuid REFERENCES public.profiles (id) ON DELETE SET NULL,
  content text NOT NULL CHECK (btrim(content) <> '' AND char_length(content) <= 10000),
  -- The members who were notified of their mention.
  mentioned_user_ids uuid[] NOT NULL DEFAULT '{}',
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  deleted_at timestamptz
);
CREATE INDEX lead_comments_lead_idx ON public.lead_comments (lead_id, created_at);

CREATE TABLE public.event_comments (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  workspace_id uuid NOT NULL REFERENCES public.workspaces (id) ON DELETE CASCADE,
  event_id uuid NOT NULL REFERENCES public.calendar_events (id) ON DELETE CASCADE,
  user_id uuid REFERENCES public.profiles (id) ON DELETE SET NULL,
  content text NOT NULL CHECK (btrim(content) <> '' AND char_length(content) <= 10000),
  mentioned_user_ids uuid[] NOT NULL DEFAULT '{}',
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  deleted_at timestamptz
);
CREATE INDEX event_comments_event_idx ON public.event_comments (event_id, created_at);

CREATE TABLE public.task_comments (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  workspace_id uuid NOT NULL REFERENCES public.workspaces (id) ON DELETE CASCADE,
  task_id uuid NOT NULL REFERENCES public.tasks (id) ON DELETE CASCADE,
  user_id uuid REFERENCES public.profiles (id) ON DELETE SET NULL,
  content text NOT NULL CHECK (btrim(content) <> '' AND char_length(content) <= 10000),
  mentioned_user_ids uuid[] NOT NULL DEFAULT '{}',
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  deleted_at timestamptz
);
CREATE INDEX task_comments_task_idx ON public.task_comments (task_id, created_at);

-- A comment always carries the workspace of its record, whoever writes it.
CREATE FUNCTION app.set_comment_workspace() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_row jsonb := to_jsonb(NEW);
BEGIN
  IF TG_TABLE_NAME = 'lead_comments' THEN
    SELECT l.workspace_id INTO NEW.workspace_id FROM public.leads l WHERE l.id = (v_row ->> 'lead_id')::uuid;
  ELSIF TG_TABLE_NAME = 'event_comments' THEN
    SELECT e.workspace_id INTO NEW.workspace_id FROM public.calendar_events e
    WHERE e.id = (v_row ->> 'event_id')::uuid;
  ELSE
    SELECT t.workspace_id INTO NEW.workspace_id FROM public.tasks t WHERE t.id = (v_row ->> 'task_id')::uuid;
  END IF;
  RETURN NEW;
END
$$;

CREATE TRIGGER lead_comments_workspace BEFORE INSERT ON public.lead_comments
  FOR EACH ROW EXECUTE FUNCTION app.set_comment_workspace();
CREATE TRIGGER event_comments_workspace BEFORE INSERT ON public.event_comments
  FOR EACH ROW EXECUTE FUNCTION app.set_comment_workspace();
CREATE TRIGGER task_comments_workspace BEFORE INSERT ON public.task_comments
  FOR EACH ROW EXECUTE FUNCTION app.set_comment_workspace();

CREATE TRIGGER lead_comments_touch BEFORE UPDATE ON public.lead_comments
  FOR EACH ROW EXECUTE FUNCTION app.touch_updated_at();
CREATE TRIGGER event_comments_touch BEFORE UPDATE ON public.event_comments
  FOR EACH ROW EXECUTE FUNCTION app.touch_updated_at();
CREATE TRIGGER task_comments_touch BEFORE UPDATE ON public.task_comments
  FOR EACH ROW EXECUTE FUNCTION app.touch_updated_at();

-- ---------------------------------------------------------------------------------------------------
-- Row-level security and grants
-- ---------------------------------------------------------------------------------------------------

ALTER TABLE public.lead_comments ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.event_comments ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.task_comments ENABLE ROW LEVEL SECURITY;

CREATE POLICY lead_comments_read ON public.lead_comments FOR SELECT TO authenticated
  USING (deleted_at IS NULL AND workspace_id = ANY ((SELECT app.permitted_workspaces('crm.read'))::uuid[]));
CREATE POLICY task_comments_read ON public.task_comments FOR SELECT TO authenticated
  USING (deleted_at IS NULL AND workspace_id = ANY ((SELECT app.permitted_workspaces('tasks.read'))::uuid[]));
-- The event's own read rule decides (private events only for their creator).
CREATE POLICY event_comments_read ON public.event_comments FOR SELECT TO authenticated
  USING (
    deleted_at IS NULL
    AND workspace_id = ANY ((SELECT app.permitted_workspaces('calendar.read'))::uuid[])
    AND EXISTS (SELECT 1 FROM public.calendar_events e WHERE e.id = event_id)
  );

GRANT SELECT ON public.lead_comments, public.event_comments, public.task_comments TO anon, authenticated;

-- ---------------------------------------------------------------------------------------------------
-- Internal steps
-- ---------------------------------------------------------------------------------------------------

-- Whether a role of the user's active membership of the workspace grants the permission key.
CREATE FUNCTION app.user_has_workspace_permission(p_workspace_id uuid, p_user_id uuid, p_permission text)
RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = ''
AS $$
  SELECT EXISTS (
    SELECT 1
    FROM public.workspace_members wm
    JOIN public.workspaces w ON w.id = wm.workspace_id
    JOIN public.organization_members om
      ON om.organization_id = w.organization_id AND om.user_id = wm.user_id AND om.status = 'active'
    JOIN public.role_permissions rp ON rp.role_key = wm.role_key AND rp.permission_key = p_permission
    WHERE wm.workspace_id = p_workspace_id AND wm.user_id = p_user_id AND wm.status = 'active'
  )
$$;

-- The comment text as stored: trimmed; `content_required` when nothing is left, `content_too_long` over
-- 10,000 characters.
CREATE FUNCTION app.comment_content(p_content text) RETURNS text
LANGUAGE plpgsql IMMUTABLE
AS $$
DECLARE
  v_text text := btrim(coalesce(p_content, ''), E' \t\r\n\f');
BEGIN
  IF v_text = '' THEN
    PERFORM app.raise_error('content_required');
  END IF;
  IF char_length(v_text) > 10000 THEN
    PERFORM app.raise_error('content_too_long', 'Höchstens 10000 Zeichen.');
  END IF;
  RETURN v_text;
END
$$;

-- Sends a mention notification to each named user, once, in the given order, who is not the caller, is
-- active in the workspace and holds the read key there (for a private record: only its owner). Answers
-- the users notified.
CREATE FUNCTION app.notify_mentions(
  p_mentioned uuid[],
  p_workspace_id uuid,
  p_read_permission text,
  p_entity_type text,
  p_entity_id uuid,
  p_action_data jsonb,
  p_record_label text,
  p_content text,
  p_only_user uuid DEFAULT NULL
) RETURNS uuid[]
LANGUAGE plpgsql SET search_path = ''
AS $$
DECLARE
  v_user uuid := auth.uid();
  v_recipients uuid[];
  v_excerpt text;
BEGIN
  IF cardinality(p_mentioned) > 50 THEN
    PERFORM app.raise_error('too_many_mentions', 'Höchstens 50 Erwähnungen.');
  END IF;
  SELECT coalesce(array_agg(u.id ORDER BY u.first_at), ARRAY[]::uuid[]) INTO v_recipients
  FROM (
    SELECT m.id, min(m.at) AS first_at
    FROM unnest(coalesce(p_mentioned, ARRAY[]::uuid[])) WITH ORDINALITY AS m (id, at)
    WHERE m.id IS NOT NULL
    GROUP BY m.id
  ) u
  WHERE u.id IS DISTINCT FROM v_user
    AND (p_only_user IS NULL OR u.id = p_only_user)
    AND app.user_has_workspace_permission(p_workspace_id, u.id, p_read_permission);

  v_excerpt := CASE WHEN char_length(p_content) > 200 THEN left(p_content, 199) || '…' ELSE p_content END;
  INSERT INTO public.notifications (user_id, workspace_id, title, body, entity_type, entity_id, action_data)
  SELECT r, p_workspace_id,
         app.person_label(v_user) || ' hat dich erwähnt',
         p_record_label || ': „' || v_excerpt || '“',
         p_entity_type, p_entity_id::text, p_action_data
  FROM unnest(v_recipients) AS r;
  RETURN v_recipients;
END
$$;

-- The lead or event comment the caller may change: `comment_not_found` for a deleted one and for one the
-- caller cannot read, `not_authorized` for somebody else's; then the record's own checks of the write key
-- (its not-found code, permission_denied). Answers the comment as JSON, locked for the change.
CREATE FUNCTION app.comment_for_change(p_kind text, p_comment_id uuid) RETURNS jsonb
LANGUAGE plpgsql SET search_path = ''
AS $$
DECLARE
  v_user uuid := app.require_user();
  v_kind text := upper(btrim(coalesce(p_kind, '')));
  v_comment jsonb;
BEGIN
  IF v_kind = 'LEAD' THEN
    SELECT to_jsonb(c) INTO v_comment FROM public.lead_comments c
    WHERE c.id = p_comment_id AND c.deleted_at IS NULL
      AND app.has_workspace_permission(c.workspace_id, 'crm.read')
    FOR UPDATE;
  ELSIF v_kind = 'EVENT' THEN
    SELECT to_jsonb(c) INTO v_comment FROM public.event_comments c
    JOIN public.calendar_events e ON e.id = c.event_id
    WHERE c.id = p_comment_id AND c.deleted_at IS NULL
      AND app.has_workspace_permission(c.workspace_id, 'calendar.read')
      AND (e.visibility <> 'PRIVATE' OR e.created_by = v_user)
    FOR UPDATE OF c;
  ELSE
    PERFORM app.raise_error('invalid_kind', 'Erlaubt: LEAD, EVENT.');
  END IF;
  IF v_comment IS NULL THEN
    PERFORM app.raise_error('comment_not_found');
  END IF;
  IF (v_comment ->> 'user_id') IS DISTINCT FROM v_user::text THEN
    PERFORM app.raise_error('not_authorized', 'Nur die Verfasserin oder der Verfasser.', '42501');
  END IF;
  IF v_kind = 'LEAD' THEN
    PERFORM app.lead_for_change((v_comment ->> 'lead_id')::uuid, 'crm.write');
  ELSE
    PERFORM app.event_for_change((v_comment ->> 'event_id')::uuid);
  END IF;
  RETURN v_comment;
END
$$;

-- ---------------------------------------------------------------------------------------------------
-- Procedures
-- ---------------------------------------------------------------------------------------------------

-- Adds a comment to a lead; answers its id.
CREATE FUNCTION public.add_lead_comment(
  p_lead_id uuid,
  p_content text,
  p_mentioned_user_ids uuid[] DEFAULT '{}'
) RETURNS uuid
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_lead public.leads%ROWTYPE := app.lead_for_change(p_lead_id, 'crm.write');
  v_content text := app.comment_content(p_content);
  v_company text;
  v_id uuid;
  v_notified uuid[];
BEGIN
  SELECT c.name INTO v_company FROM public.companies c WHERE c.id = v_lead.company_id;
  v_notified := app.notify_mentions(
    p_mentioned_user_ids, v_lead.workspace_id, 'crm.read', 'lead', v_lead.id,
    jsonb_build_object('lead_id', v_lead.id), 'Lead „' || coalesce(v_company, 'Lead') || '“', v_content
  );
  INSERT INTO public.lead_comments (workspace_id, lead_id, user_id, content, mentioned_user_ids)
  VALUES (v_lead.workspace_id, v_lead.id, auth.uid(), v_content, v_notified)
  RETURNING id INTO v_id;
  PERFORM app.add_timeline_entry(
    v_lead, 'COMMENT_ADDED', 'Kommentar', v_content, jsonb_build_object('comment_id', v_id)
  );
  RETURN v_id;
END
$$;

-- Adds a comment to a calendar event; answers its id.
CREATE FUNCTION public.add_event_comment(
  p_event_id uuid,
  p_content text,
  p_mentioned_user_ids uuid[] DEFAULT '{}'
) RETURNS uuid
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_event public.calendar_events%ROWTYPE := app.event_for_change(p_event_id);
  v_content text := app.comment_content(p_content);
  v_id uuid;
  v_notified uuid[];
BEGIN
  v_notified := app.notify_mentions(
    p_mentioned_user_ids, v_event.workspace_id, 'calendar.read', 'calendar_event', v_event.id,
    jsonb_build_object('event_id', v_event.id), 'Termin „' || v_event.title || '“', v_content,
    CASE WHEN v_event.visibility = 'PRIVATE' THEN v_event.created_by END
  );
  INSERT INTO public.event_comments (workspace_id, event_id, user_id, content, mentioned_user_ids)
  VALUES (v_event.workspace_id, v_event.id, auth.uid(), v_content, v_notified)
  RETURNING id INTO v_id;
  RETURN v_id;
END
$$;

-- Adds a comment to a task; answers its id.
CREATE FUNCTION public.add_task_comment(
  p_task_id uuid,
  p_content text,
  p_mentioned_user_ids uuid[] DEFAULT '{}'
) RETURNS uuid
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_task public.tasks%ROWTYPE := app.task_for_change(p_task_id, 'tasks.write');
  v_content text := app.comment_content(p_content);
  v_id uuid;
  v_notified uuid[];
BEGIN
  v_notified := app.notify_mentions(
    p_mentioned_user_ids, v_task.workspace_id, 'tasks.read', 'task', v_task.id,
    jsonb_build_object('task_id', v_task.id), 'Aufgabe „' || v_task.title || '“', v_content
  );
  INSERT INTO public.task_comments (workspace_id, task_id, user_id, content, mentioned_user_ids)
  VALUES (v_task.workspace_id, v_task.id, auth.uid(), v_content, v_notified)
  RETURNING id INTO v_id;
  RETURN v_id;
END
$$;

-- Changes the text of the caller's own lead ("LEAD") or event ("EVENT") comment. The same text again
-- changes nothing (the comment does not count as edited).
CREATE FUNCTION public.update_comment(p_kind text, p_comment_id uuid, p_content text) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_comment jsonb := app.comment_for_change(p_kind, p_comment_id);
  v_content text := app.comment_content(p_content);
BEGIN
  IF v_content = v_comment ->> 'content' THEN
    RETURN;
  END IF;
  IF v_comment ? 'lead_id' THEN
    UPDATE public.lead_comments SET content = v_content WHERE id = p_comment_id;
    UPDATE public.lead_activities SET description = v_content
    WHERE lead_id = (v_comment ->> 'lead_id')::uuid AND activity_type = 'COMMENT_ADDED'
      AND metadata ->> 'comment_id' = p_comment_id::text;
  ELSE
    UPDATE public.event_comments SET content = v_content WHERE id = p_comment_id;
  END IF;
END
$$;

-- Deletes the caller's own lead ("LEAD") or event ("EVENT") comment (kept as deleted); a lead comment's
-- timeline entry goes with it.
CREATE FUNCTION public.delete_comment(p_kind text, p_comment_id uuid) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_comment jsonb := app.comment_for_change(p_kind, p_comment_id);
BEGIN
  IF v_comment ? 'lead_id' THEN
    UPDATE public.lead_comments SET deleted_at = now() WHERE id = p_comment_id;
    DELETE FROM public.lead_activities
    WHERE lead_id = (v_comment ->> 'lead_id')::uuid AND activity_type = 'COMMENT_ADDED'
      AND metadata ->> 'comment_id' = p_comment_id::text;
  ELSE
    UPDATE public.event_comments SET deleted_at = now() WHERE id = p_comment_id;
  END IF;
END
$$;

GRANT EXECUTE ON FUNCTION
  public.add_lead_comment(uuid, text, uuid[]),
  public.add_event_comment(uuid, text, uuid[]),
  public.add_task_comment(uuid, text, uuid[]),
  public.update_comment(text, uuid, text),
  public.delete_comment(text, uuid)
TO authenticated;
