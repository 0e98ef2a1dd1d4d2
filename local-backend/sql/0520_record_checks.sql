-- Tighter checks on records the app writes.
--
-- Documents: a member files only an object of their own folder (<workspace id>/<own user id>/…), so no
-- one can claim another member's upload as their own document; the type and size stored with the
-- document are those of the uploaded object, not what the call says.
--
-- Leads: a new lead belongs to nobody until the app assigns it (`assign_lead`, right after creating it).
--
-- Dates: no moment of a task, an event or a lead's next step may be infinite (`infinity`, `-infinity`).

-- The user an object path names in its second segment, or null when that segment is no uuid.
CREATE FUNCTION app.object_user_id(p_name text) RETURNS uuid
LANGUAGE sql IMMUTABLE
AS $$
  SELECT CASE
    WHEN split_part(p_name, '/', 2) ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
      THEN split_part(p_name, '/', 2)::uuid
  END
$$;

CREATE OR REPLACE FUNCTION public.register_document(
  p_workspace_id uuid,
  p_storage_path text,
  p_file_name text,
  p_mime_type text DEFAULT NULL,
  p_size_bytes bigint DEFAULT NULL,
  p_lead_id uuid DEFAULT NULL,
  p_company_id uuid DEFAULT NULL,
  p_calendar_event_id uuid DEFAULT NULL,
  p_summary text DEFAULT NULL
) RETURNS uuid
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_user uuid := app.require_user();
  v_path text;
  v_name text;
  v_summary text;
  v_object storage.objects%ROWTYPE;
  v_type text;
  v_size bigint;
  v_id uuid;
BEGIN
  PERFORM app.require_workspace_permission(p_workspace_id, 'crm.write');
  v_path := app.clean_text(p_storage_path, 1024, 'p_storage_path');
  v_name := app.clean_text(p_file_name, 255, 'p_file_name');
  -- The argument is still checked, though the object's own type is what is stored.
  PERFORM app.clean_mime_type(p_mime_type);
  v_summary := app.clean_text(p_summary, 2000, 'p_summary');
  IF v_path IS NULL THEN
    PERFORM app.raise_error('storage_path_required');
  END IF;
  IF v_name IS NULL THEN
    PERFORM app.raise_error('file_name_required');
  END IF;
  IF p_size_bytes IS NOT NULL AND p_size_bytes < 0 THEN
    PERFORM app.raise_error('invalid_size');
  END IF;
  -- The object lies in the caller's own folder of this workspace and has been uploaded.
  IF app.object_workspace_id(v_path) IS DISTINCT FROM p_workspace_id
     OR app.object_user_id(v_path) IS DISTINCT FROM v_user THEN
    PERFORM app.raise_error('document_file_not_found');
  END IF;
  SELECT * INTO v_object FROM storage.objects o WHERE o.bucket_id = 'capture-uploads' AND o.name = v_path;
  IF NOT FOUND THEN
    PERFORM app.raise_error('document_file_not_found');
  END IF;
  v_type := coalesce(app.clean_mime_type(v_object.metadata ->> 'mimetype'), 'application/octet-stream');
  v_size := CASE WHEN (v_object.metadata ->> 'size') ~ '^[0-9]{1,18}$'
                 THEN (v_object.metadata ->> 'size')::bigint
                 ELSE octet_length(v_object.content) END;
  IF p_lead_id IS NOT NULL AND NOT EXISTS (
    SELECT 1 FROM public.leads l
    WHERE l.id = p_lead_id AND l.workspace_id = p_workspace_id AND l.deleted_at IS NULL
  ) THEN
    PERFORM app.raise_error('lead_not_found');
  END IF;
  IF p_company_id IS NOT NULL AND NOT EXISTS (
    SELECT 1 FROM public.companies c
    WHERE c.id = p_company_id AND c.workspace_id = p_workspace_id AND c.deleted_at IS NULL
  ) THEN
    PERFORM app.raise_error('company_not_found');
  END IF;
  IF p_calendar_event_id IS NOT NULL AND NOT EXISTS (
    SELECT 1 FROM public.calendar_events e
    WHERE e.id = p_calendar_event_id AND e.workspace_id = p_workspace_id AND e.deleted_at IS NULL
      AND (e.visibility <> 'PRIVATE' OR e.created_by = auth.uid())
  ) THEN
    PERFORM app.raise_error('event_not_found');
  END IF;

  INSERT INTO public.documents
    (workspace_id, lead_id, company_id, calendar_event_id, storage_path, file_name, mime_type, size_bytes,
     summary, created_by)
  VALUES (
    p_workspace_id, p_lead_id, p_company_id, p_calendar_event_id, v_path, v_name, v_type, v_size,
    v_summary, v_user
  )
  RETURNING id INTO v_id;
  RETURN v_id;
END
$$;

-- As before, but the new lead has no assignee: the app gives it one (`assign_lead`) right afterwards.
CREATE OR REPLACE FUNCTION public.create_lead(
  p_workspace_id uuid,
  p_company_id uuid,
  p_primary_contact_id uuid DEFAULT NULL,
  p_priority text DEFAULT 'MEDIUM',
  p_source_type text DEFAULT 'manual'
) RETURNS uuid
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_user uuid := app.require_user();
  v_company public.companies%ROWTYPE;
  v_contact public.contacts%ROWTYPE;
  v_pipeline_id uuid;
  v_stage_id uuid;
  v_priority text := coalesce(upper(btrim(p_priority)), 'MEDIUM');
  v_lead public.leads%ROWTYPE;
BEGIN
  PERFORM app.require_workspace_permission(p_workspace_id, 'crm.write');
  IF v_priority NOT IN ('LOW', 'MEDIUM', 'HIGH', 'URGENT') THEN
    PERFORM app.raise_error('invalid_priority', 'Erlaubt: LOW, MEDIUM, HIGH, URGENT.');
  END IF;

  SELECT * INTO v_company FROM public.companies c WHERE c.id = p_company_id;
  IF NOT FOUND OR v_company.deleted_at IS NOT NULL
     OR NOT app.has_workspace_permission(v_company.workspace_id, 'crm.read') THEN
    PERFORM app.raise_error('company_not_found');
  END IF;
  IF v_company.workspace_id <> p_workspace_id THEN
    PERFORM app.raise_error('company_workspace_mismatch');
  END IF;

  IF p_primary_contact_id IS NOT NULL THEN
    SELECT * INTO v_contact FROM public.contacts ct WHERE ct.id = p_primary_contact_id;
    IF NOT FOUND OR v_contact.deleted_at IS NOT NULL
       OR NOT app.has_workspace_permission(v_contact.workspace_id, 'crm.read') THEN
      PERFORM app.raise_error('contact_not_found');
    END IF;
    IF v_contact.workspace_id <> p_workspace_id THEN
      PERFORM app.raise_error('contact_workspace_mismatch');
    END IF;
  END IF;

  SELECT p.id INTO v_pipeline_id FROM public.pipelines p
  WHERE p.workspace_id = p_workspace_id AND p.is_default AND p.is_active;
  IF v_pipeline_id IS NULL THEN
    PERFORM app.raise_error('no_default_pipeline');
  END IF;
  SELECT s.id INTO v_stage_id FROM public.pipeline_stages s
  WHERE s.pipeline_id = v_pipeline_id AND NOT s.is_won AND NOT s.is_lost
  ORDER BY s.position
  LIMIT 1;
  IF v_stage_id IS NULL THEN
    PERFORM app.raise_error('no_default_pipeline', 'Die Standard-Pipeline hat keine offene Stufe.');
  END IF;

  INSERT INTO public.leads
    (workspace_id, company_id, primary_contact_id, pipeline_id, pipeline_stage_id, priority, source_type,
     assigned_to, created_by)
  VALUES
    (p_workspace_id, v_company.id, p_primary_contact_id, v_pipeline_id, v_stage_id, v_priority::public.lead_priority,
     coalesce(app.clean_text(p_source_type, 80, 'p_source_type'), 'manual'), NULL, v_user)
  RETURNING * INTO v_lead;

  PERFORM app.add_timeline_entry(
    v_lead, 'LEAD_CREATED', 'Lead erstellt', NULL, jsonb_build_object('source_type', v_lead.source_type)
  );
  RETURN v_lead.id;
END
$$;

-- Refuses infinite moments in the named columns of the row (`invalid_date`).
CREATE FUNCTION app.check_finite_moments() RETURNS trigger
LANGUAGE plpgsql
AS $$
DECLARE
  v_row jsonb := to_jsonb(NEW);
  v_column text;
  v_value text;
BEGIN
  FOREACH v_column IN ARRAY TG_ARGV LOOP
    v_value := v_row ->> v_column;
    IF v_value IN ('infinity', '-infinity') THEN
      PERFORM app.raise_error('invalid_date', 'Das Datum ist ungültig.');
    END IF;
  END LOOP;
  RETURN NEW;
END
$$;

CREATE TRIGGER tasks_finite_moments BEFORE INSERT OR UPDATE ON public.tasks
  FOR EACH ROW EXECUTE FUNCTION app.check_finite_moments('due_at', 'start_at');
CREATE TRIGGER calendar_events_finite_moments BEFORE INSERT OR UPDATE ON public.calendar_events
  FOR EACH ROW EXECUTE FUNCTION app.check_finite_moments('start_at', 'end_at');
CREATE TRIGGER leads_finite_moments BEFORE INSERT OR UPDATE ON public.leads
  FOR EACH ROW EXECUTE FUNCTION app.check_finite_moments('next_action_at');

-- An event ends after it begins; an end at the very moment of its start is refused too, as the app's
-- create flow and event page refuse it.
CREATE OR REPLACE FUNCTION app.check_event_times(p_start_at timestamptz, p_end_at timestamptz) RETURNS void
LANGUAGE plpgsql
AS $$
BEGIN
  IF p_start_at IS NULL OR p_end_at IS NULL THEN
    PERFORM app.raise_error('time_required', 'Beginn und Ende sind nötig.');
  END IF;
  IF p_end_at <= p_start_at THEN
    PERFORM app.raise_error('invalid_time_range', 'Das Ende muss nach dem Beginn liegen.');
  END IF;
END
$$;

-- A change of the next step names what changed: a new text as "old → new"; the same text with another
-- date as "<text>: <old date> → <new date>" (dates of Europe/Berlin, "–" for none), not "X → X".
CREATE OR REPLACE FUNCTION app.change_lead_next_action(p_lead public.leads, p_next_action text, p_next_action_at timestamptz)
RETURNS void
LANGUAGE plpgsql SET search_path = ''
AS $$
DECLARE
  v_text text := app.clean_text(p_next_action, 500, 'p_next_action');
  v_at timestamptz := CASE WHEN v_text IS NULL THEN NULL ELSE p_next_action_at END;
  v_description text;
BEGIN
  IF v_text IS NOT DISTINCT FROM p_lead.next_action AND v_at IS NOT DISTINCT FROM p_lead.next_action_at THEN
    RETURN;
  END IF;
  UPDATE public.leads SET next_action = v_text, next_action_at = v_at WHERE id = p_lead.id;
  IF v_text IS NOT DISTINCT FROM p_lead.next_action THEN
    v_description := coalesce(v_text, '–') || ': '
      || coalesce(to_char(p_lead.next_action_at AT TIME ZONE 'Europe/Berlin', 'DD.MM.YYYY'), '–') || ' → '
      || coalesce(to_char(v_at AT TIME ZONE 'Europe/Berlin', 'DD.MM.YYYY'), '–');
  ELSE
    v_description := coalesce(p_lead.next_action, '–') || ' → ' || coalesce(v_text, '–');
  END IF;
  PERFORM app.add_timeline_entry(
    p_lead, 'NEXT_ACTION_CHANGED', 'Nächster Schritt geändert', v_description,
    jsonb_build_object('next_action_at', v_at, 'from_next_action_at', p_lead.next_action_at)
  );
END
$$;
