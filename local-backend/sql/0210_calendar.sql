-- Calendar events of a workspace.
--
-- The app reads the table directly (row-level security by the workspace's calendar.read key) and writes
-- through the three procedures below. Events created in the app are timed; all-day events come from the
-- backend's own imports. A cancelled event keeps its row with status CANCELLED; a deleted one also gets
-- `deleted_at`.

CREATE TABLE public.calendar_events (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  workspace_id uuid NOT NULL REFERENCES public.workspaces (id) ON DELETE CASCADE,
  title text NOT NULL CHECK (btrim(title) <> '' AND char_length(title) <= 500),
  description text CHECK (char_length(description) <= 10000),
  start_at timestamptz NOT NULL,
  end_at timestamptz NOT NULL,
  all_day boolean NOT NULL DEFAULT false,
  location text CHECK (char_length(location) <= 500),
  meeting_url text CHECK (char_length(meeting_url) <= 2000),
  -- Rows from elsewhere may carry no status; they count as confirmed.
  status text DEFAULT 'CONFIRMED' CHECK (status IN ('CONFIRMED', 'CANCELLED', 'TENTATIVE')),
  -- PRIVATE events are visible to their creator only.
  visibility text NOT NULL DEFAULT 'WORKSPACE' CHECK (visibility IN ('WORKSPACE', 'PRIVATE')),
  company_id uuid REFERENCES public.companies (id) ON DELETE SET NULL,
  contact_id uuid REFERENCES public.contacts (id) ON DELETE SET NULL,
  lead_id uuid REFERENCES public.leads (id) ON DELETE SET NULL,
  created_by uuid REFERENCES public.profiles (id) ON DELETE SET NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  deleted_at timestamptz,
  CONSTRAINT calendar_events_time_range CHECK (end_at >= start_at)
);
CREATE INDEX calendar_events_workspace_start_idx ON public.calendar_events (workspace_id, start_at)
  WHERE deleted_at IS NULL;
CREATE INDEX calendar_events_lead_idx ON public.calendar_events (lead_id);

CREATE TRIGGER calendar_events_touch BEFORE UPDATE ON public.calendar_events
  FOR EACH ROW EXECUTE FUNCTION app.touch_updated_at();
CREATE TRIGGER calendar_events_check_links BEFORE INSERT OR UPDATE ON public.calendar_events
  FOR EACH ROW EXECUTE FUNCTION app.check_workspace_links();

ALTER TABLE public.calendar_events ENABLE ROW LEVEL SECURITY;

-- Deleted and cancelled events stay readable by id (range reads leave them out themselves).
CREATE POLICY calendar_events_read ON public.calendar_events FOR SELECT TO authenticated
  USING (
    app.has_workspace_permission(workspace_id, 'calendar.read')
    AND (visibility <> 'PRIVATE' OR created_by = auth.uid())
  );

GRANT SELECT ON public.calendar_events TO anon, authenticated;

-- A meeting link as stored: trimmed, null when empty, "https://" put before a link without a scheme.
-- Links of any other scheme than http and https (javascript:, data:, file: …) are refused, since the app
-- opens the link as it is.
CREATE FUNCTION app.meeting_url(p_url text) RETURNS text
LANGUAGE plpgsql
AS $$
DECLARE
  v_url text := app.optional_text(p_url, 2000, 'meeting_url_too_long');
BEGIN
  IF v_url IS NULL THEN
    RETURN NULL;
  END IF;
  IF v_url ~* '^https?://[^[:space:]]+$' THEN
    RETURN v_url;
  END IF;
  IF v_url ~* '^[a-z][a-z0-9+.-]*:' AND v_url !~* '^[^/:]+:[0-9]+(/|$)' THEN
    PERFORM app.raise_error('invalid_meeting_url', 'Nur http- und https-Links.');
  END IF;
  IF v_url ~ '[[:space:]]' THEN
    PERFORM app.raise_error('invalid_meeting_url', 'Der Link enthält Leerzeichen.');
  END IF;
  RETURN app.optional_text('https://' || v_url, 2000, 'meeting_url_too_long');
END
$$;

CREATE FUNCTION app.check_event_times(p_start_at timestamptz, p_end_at timestamptz) RETURNS void
LANGUAGE plpgsql
AS $$
BEGIN
  IF p_start_at IS NULL OR p_end_at IS NULL THEN
    PERFORM app.raise_error('time_required', 'Beginn und Ende sind nötig.');
  END IF;
  IF p_end_at < p_start_at THEN
    PERFORM app.raise_error('invalid_time_range', 'Das Ende liegt vor dem Beginn.');
  END IF;
END
$$;

-- The event the caller may change, locked for the change: `event_not_found` for a deleted event and for
-- one the caller cannot read; `permission_denied` without calendar.write in its workspace.
CREATE FUNCTION app.event_for_change(p_event_id uuid) RETURNS public.calendar_events
LANGUAGE plpgsql
AS $$
DECLARE
  v_user uuid := app.require_user();
  v_event public.calendar_events%ROWTYPE;
BEGIN
  SELECT * INTO v_event FROM public.calendar_events e
  WHERE e.id = p_event_id AND e.deleted_at IS NULL FOR UPDATE;
  IF NOT FOUND
    OR NOT app.has_workspace_permission(v_event.workspace_id, 'calendar.read')
    OR (v_event.visibility = 'PRIVATE' AND v_event.created_by IS DISTINCT FROM v_user)
  THEN
    PERFORM app.raise_error('event_not_found');
  END IF;
  IF NOT app.has_workspace_permission(v_event.workspace_id, 'calendar.write') THEN
    PERFORM app.raise_error('permission_denied', 'Fehlende Berechtigung: calendar.write', '42501');
  END IF;
  RETURN v_event;
END
$$;

-- Creates a timed, confirmed event visible to the workspace; answers its id.
CREATE FUNCTION public.create_calendar_event(
  p_workspace_id uuid,
  p_title text,
  p_start_at timestamptz,
  p_end_at timestamptz,
  p_description text DEFAULT NULL,
  p_location text DEFAULT NULL,
  p_meeting_url text DEFAULT NULL,
  p_company_id uuid DEFAULT NULL,
  p_lead_id uuid DEFAULT NULL
) RETURNS uuid
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_user uuid := app.require_user();
  v_id uuid;
BEGIN
  PERFORM app.require_workspace_permission(p_workspace_id, 'calendar.write');
  PERFORM app.check_event_times(p_start_at, p_end_at);
  INSERT INTO public.calendar_events
    (workspace_id, title, description, start_at, end_at, location, meeting_url, company_id, lead_id,
     created_by)
  VALUES (
    p_workspace_id,
    app.task_title(p_title),
    app.optional_text(p_description, 10000, 'description_too_long'),
    p_start_at,
    p_end_at,
    app.optional_text(p_location, 500, 'location_too_long'),
    app.meeting_url(p_meeting_url),
    p_company_id,
    p_lead_id,
    v_user
  )
  RETURNING id INTO v_id;
  RETURN v_id;
END
$$;

-- Changes the given fields of an event; fields left out keep their value.
CREATE FUNCTION public.update_calendar_event(
  p_event_id uuid,
  p_start_at timestamptz DEFAULT NULL,
  p_end_at timestamptz DEFAULT NULL,
  p_title text DEFAULT NULL,
  p_description text DEFAULT NULL,
  p_location text DEFAULT NULL,
  p_meeting_url text DEFAULT NULL
) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_event public.calendar_events%ROWTYPE := app.event_for_change(p_event_id);
  v_start timestamptz := coalesce(p_start_at, v_event.start_at);
  v_end timestamptz := coalesce(p_end_at, v_event.end_at);
BEGIN
  PERFORM app.check_event_times(v_start, v_end);
  UPDATE public.calendar_events
  SET start_at = v_start,
      end_at = v_end,
      title = CASE WHEN p_title IS NULL THEN title ELSE app.task_title(p_title) END,
      description = CASE WHEN p_description IS NULL THEN description
                         ELSE app.optional_text(p_description, 10000, 'description_too_long') END,
      location = CASE WHEN p_location IS NULL THEN location
                      ELSE app.optional_text(p_location, 500, 'location_too_long') END,
      meeting_url = CASE WHEN p_meeting_url IS NULL THEN meeting_url ELSE app.meeting_url(p_meeting_url) END
  WHERE id = p_event_id;
END
$$;

-- Cancels an event (status CANCELLED; it still opens by id), or with p_delete true also deletes it.
CREATE FUNCTION public.cancel_calendar_event(p_event_id uuid, p_delete boolean DEFAULT false) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
BEGIN
  PERFORM app.event_for_change(p_event_id);
  UPDATE public.calendar_events
  SET status = 'CANCELLED',
      deleted_at = CASE WHEN coalesce(p_delete, false) THEN now() END
  WHERE id = p_event_id;
END
$$;

GRANT EXECUTE ON FUNCTION
  public.create_calendar_event(uuid, text, timestamptz, timestamptz, text, text, text, uuid, uuid),
  public.update_calendar_event(uuid, timestamptz, timestamptz, text, text, text, text),
  public.cancel_calendar_event(uuid, boolean)
TO authenticated;
