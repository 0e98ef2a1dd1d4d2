-- Tasks and calendar events: row policies that look up the caller's permitted workspaces once per
-- statement instead of once per row, and a responsible member who must be active in the workspace and in
-- its organization (as everywhere else a membership counts).

DROP POLICY task_recurrences_read ON public.task_recurrences;
DROP POLICY tasks_read ON public.tasks;
DROP POLICY calendar_events_read ON public.calendar_events;

CREATE POLICY task_recurrences_read ON public.task_recurrences FOR SELECT TO authenticated
  USING (workspace_id = ANY ((SELECT app.permitted_workspaces('tasks.read'))::uuid[]));
-- Soft-deleted tasks stay readable by id (the lists ask for `deleted_at` is null themselves).
CREATE POLICY tasks_read ON public.tasks FOR SELECT TO authenticated
  USING (workspace_id = ANY ((SELECT app.permitted_workspaces('tasks.read'))::uuid[]));
-- Deleted and cancelled events stay readable by id (range reads leave them out themselves).
CREATE POLICY calendar_events_read ON public.calendar_events FOR SELECT TO authenticated
  USING (
    workspace_id = ANY ((SELECT app.permitted_workspaces('calendar.read'))::uuid[])
    AND (visibility <> 'PRIVATE' OR created_by = (SELECT auth.uid()))
  );

CREATE OR REPLACE FUNCTION app.check_workspace_links() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_row jsonb := to_jsonb(NEW);
  v_old jsonb := CASE WHEN TG_OP = 'UPDATE' THEN to_jsonb(OLD) ELSE '{}'::jsonb END;
  v_workspace uuid := (v_row ->> 'workspace_id')::uuid;
  v_id uuid;
BEGIN
  IF TG_OP = 'UPDATE' AND NEW.workspace_id IS DISTINCT FROM OLD.workspace_id THEN
    PERFORM app.raise_error('workspace_change_not_allowed');
  END IF;
  v_id := (v_row ->> 'company_id')::uuid;
  IF v_id IS NOT NULL AND v_id IS DISTINCT FROM (v_old ->> 'company_id')::uuid AND NOT EXISTS (
    SELECT 1 FROM public.companies c WHERE c.id = v_id AND c.workspace_id = v_workspace
  ) THEN
    PERFORM app.raise_error('company_not_found');
  END IF;
  v_id := (v_row ->> 'contact_id')::uuid;
  IF v_id IS NOT NULL AND v_id IS DISTINCT FROM (v_old ->> 'contact_id')::uuid AND NOT EXISTS (
    SELECT 1 FROM public.contacts c WHERE c.id = v_id AND c.workspace_id = v_workspace
  ) THEN
    PERFORM app.raise_error('contact_not_found');
  END IF;
  v_id := (v_row ->> 'lead_id')::uuid;
  IF v_id IS NOT NULL AND v_id IS DISTINCT FROM (v_old ->> 'lead_id')::uuid AND NOT EXISTS (
    SELECT 1 FROM public.leads l WHERE l.id = v_id AND l.workspace_id = v_workspace
  ) THEN
    PERFORM app.raise_error('lead_not_found');
  END IF;
  v_id := (v_row ->> 'primary_owner_id')::uuid;
  IF v_id IS NOT NULL AND v_id IS DISTINCT FROM (v_old ->> 'primary_owner_id')::uuid
    AND NOT app.is_active_workspace_member(v_workspace, v_id)
  THEN
    PERFORM app.raise_error('assignee_not_workspace_member');
  END IF;
  RETURN NEW;
END
$$;
