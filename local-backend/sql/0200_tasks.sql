-- Tasks of a workspace and the rules of recurring tasks.
--
-- The app reads both tables directly (row-level security by the workspace's tasks.read key) and writes
-- tasks only through the procedures below. A task may link a company, a contact and a lead of its own
-- workspace; the backend itself creates tasks from recurring rules and from activity logging
-- (follow-up tasks), which name their origin in `recurrence_id` and `metadata`.

-- Rules of recurring tasks. The tasks they produce are ordinary rows of `tasks`.
CREATE TABLE public.task_recurrences (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  workspace_id uuid NOT NULL REFERENCES public.workspaces (id) ON DELETE CASCADE,
  title text NOT NULL CHECK (btrim(title) <> '' AND char_length(title) <= 500),
  description text CHECK (char_length(description) <= 10000),
  frequency text NOT NULL CHECK (frequency IN ('DAILY', 'WEEKLY', 'MONTHLY')),
  interval_count integer NOT NULL DEFAULT 1 CHECK (interval_count BETWEEN 1 AND 52),
  -- ISO weekdays, 1 Monday to 7 Sunday (weekly rules).
  weekdays integer[] CHECK (weekdays <@ ARRAY[1, 2, 3, 4, 5, 6, 7]),
  day_of_month integer CHECK (day_of_month BETWEEN 1 AND 31),
  due_time time NOT NULL DEFAULT '09:00',
  start_date date,
  end_date date CHECK (end_date IS NULL OR start_date IS NULL OR end_date >= start_date),
  is_active boolean NOT NULL DEFAULT true,
  next_occurrence_at timestamptz,
  primary_owner_id uuid REFERENCES public.profiles (id) ON DELETE SET NULL,
  priority text NOT NULL DEFAULT 'MEDIUM' CHECK (priority IN ('LOW', 'MEDIUM', 'HIGH', 'URGENT')),
  created_by uuid REFERENCES public.profiles (id) ON DELETE SET NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX task_recurrences_workspace_idx ON public.task_recurrences (workspace_id, title);

CREATE TABLE public.tasks (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  workspace_id uuid NOT NULL REFERENCES public.workspaces (id) ON DELETE CASCADE,
  title text NOT NULL CHECK (btrim(title) <> '' AND char_length(title) <= 500),
  description text CHECK (char_length(description) <= 10000),
  due_at timestamptz,
  start_at timestamptz,
  priority text NOT NULL DEFAULT 'MEDIUM' CHECK (priority IN ('LOW', 'MEDIUM', 'HIGH', 'URGENT')),
  status text NOT NULL DEFAULT 'OPEN' CHECK (status IN ('OPEN', 'IN_PROGRESS', 'DONE', 'CANCELLED')),
  completed_at timestamptz,
  -- The responsible member ("Zuständig"); null = nobody.
  primary_owner_id uuid REFERENCES public.profiles (id) ON DELETE SET NULL,
  company_id uuid REFERENCES public.companies (id) ON DELETE SET NULL,
  contact_id uuid REFERENCES public.contacts (id) ON DELETE SET NULL,
  lead_id uuid REFERENCES public.leads (id) ON DELETE SET NULL,
  -- The rule that produced the task, if any.
  recurrence_id uuid REFERENCES public.task_recurrences (id) ON DELETE SET NULL,
  -- Written by the backend: {"source": "email", "email_thread_id": …} for tasks from an e-mail,
  -- {"source": "lead_activity", "lead_activity_id": …} for follow-ups of a logged activity.
  metadata jsonb NOT NULL DEFAULT '{}'::jsonb CHECK (jsonb_typeof(metadata) = 'object'),
  created_by uuid REFERENCES public.profiles (id) ON DELETE SET NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  deleted_at timestamptz
);
CREATE INDEX tasks_workspace_due_idx ON public.tasks (workspace_id, due_at, created_at DESC, id)
  WHERE deleted_at IS NULL;
CREATE INDEX tasks_owner_idx ON public.tasks (primary_owner_id) WHERE deleted_at IS NULL;
CREATE INDEX tasks_lead_idx ON public.tasks (lead_id);

CREATE TRIGGER task_recurrences_touch BEFORE UPDATE ON public.task_recurrences
  FOR EACH ROW EXECUTE FUNCTION app.touch_updated_at();
CREATE TRIGGER tasks_touch BEFORE UPDATE ON public.tasks
  FOR EACH ROW EXECUTE FUNCTION app.touch_updated_at();

-- Refuses a link to a company, contact or lead that is not one of the row's own workspace, and a
-- responsible member who is no active member of it (checked when the member changes). Shared by the task
-- and calendar tables, so every writer (procedures of other areas too) keeps the workspaces apart.
CREATE FUNCTION app.check_workspace_links() RETURNS trigger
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
  IF v_id IS NOT NULL AND v_id IS DISTINCT FROM (v_old ->> 'primary_owner_id')::uuid AND NOT EXISTS (
    SELECT 1 FROM public.workspace_members wm
    WHERE wm.workspace_id = v_workspace AND wm.user_id = v_id AND wm.status = 'active'
  ) THEN
    PERFORM app.raise_error('assignee_not_workspace_member');
  END IF;
  RETURN NEW;
END
$$;

CREATE TRIGGER tasks_check_links BEFORE INSERT OR UPDATE ON public.tasks
  FOR EACH ROW EXECUTE FUNCTION app.check_workspace_links();
CREATE TRIGGER task_recurrences_check_links BEFORE INSERT OR UPDATE ON public.task_recurrences
  FOR EACH ROW EXECUTE FUNCTION app.check_workspace_links();

ALTER TABLE public.task_recurrences ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.tasks ENABLE ROW LEVEL SECURITY;

CREATE POLICY task_recurrences_read ON public.task_recurrences FOR SELECT TO authenticated
  USING (app.has_workspace_permission(workspace_id, 'tasks.read'));
-- Soft-deleted tasks stay readable by id (the lists ask for `deleted_at` is null themselves).
CREATE POLICY tasks_read ON public.tasks FOR SELECT TO authenticated
  USING (app.has_workspace_permission(workspace_id, 'tasks.read'));

GRANT SELECT ON public.task_recurrences, public.tasks TO anon, authenticated;

-- Checks of the procedures' input; each raises the code the app's translators look for.

CREATE FUNCTION app.task_title(p_title text) RETURNS text
LANGUAGE plpgsql
AS $$
DECLARE
  v_title text := btrim(coalesce(p_title, ''));
BEGIN
  IF v_title = '' THEN
    PERFORM app.raise_error('title_required');
  END IF;
  IF char_length(v_title) > 500 THEN
    PERFORM app.raise_error('title_too_long', 'Höchstens 500 Zeichen.');
  END IF;
  RETURN v_title;
END
$$;

-- A free text trimmed, null when empty; `p_code` when longer than `p_max` characters.
CREATE FUNCTION app.optional_text(p_text text, p_max integer, p_code text) RETURNS text
LANGUAGE plpgsql
AS $$
DECLARE
  v_text text := nullif(btrim(p_text), '');
BEGIN
  IF char_length(v_text) > p_max THEN
    PERFORM app.raise_error(p_code, 'Höchstens ' || p_max || ' Zeichen.');
  END IF;
  RETURN v_text;
END
$$;

CREATE FUNCTION app.task_priority(p_priority text) RETURNS text
LANGUAGE plpgsql
AS $$
BEGIN
  IF p_priority IS NULL OR p_priority NOT IN ('LOW', 'MEDIUM', 'HIGH', 'URGENT') THEN
    PERFORM app.raise_error('invalid_priority', 'Erlaubt: LOW, MEDIUM, HIGH, URGENT.');
  END IF;
  RETURN p_priority;
END
$$;

CREATE FUNCTION app.task_status(p_status text) RETURNS text
LANGUAGE plpgsql
AS $$
BEGIN
  IF p_status IS NULL OR p_status NOT IN ('OPEN', 'IN_PROGRESS', 'DONE', 'CANCELLED') THEN
    PERFORM app.raise_error('invalid_status', 'Erlaubt: OPEN, IN_PROGRESS, DONE, CANCELLED.');
  END IF;
  RETURN p_status;
END
$$;

-- The task the caller may change with the permission key, locked for the change. A task that is deleted,
-- or lies in a workspace whose tasks the caller cannot read, is `task_not_found`; one the caller can read
-- but not change is `permission_denied`.
CREATE FUNCTION app.task_for_change(p_task_id uuid, p_permission text) RETURNS public.tasks
LANGUAGE plpgsql
AS $$
DECLARE
  v_task public.tasks%ROWTYPE;
BEGIN
  PERFORM app.require_user();
  SELECT * INTO v_task FROM public.tasks t WHERE t.id = p_task_id AND t.deleted_at IS NULL FOR UPDATE;
  IF NOT FOUND OR NOT app.has_workspace_permission(v_task.workspace_id, 'tasks.read') THEN
    PERFORM app.raise_error('task_not_found');
  END IF;
  IF NOT app.has_workspace_permission(v_task.workspace_id, p_permission) THEN
    PERFORM app.raise_error('permission_denied', 'Fehlende Berechtigung: ' || p_permission, '42501');
  END IF;
  RETURN v_task;
END
$$;

-- Creates a task; answers its id. Parameters left out: no description, due date, company, lead or owner,
-- priority MEDIUM.
CREATE FUNCTION public.create_task(
  p_workspace_id uuid,
  p_title text,
  p_description text DEFAULT NULL,
  p_due_at timestamptz DEFAULT NULL,
  p_priority text DEFAULT NULL,
  p_company_id uuid DEFAULT NULL,
  p_lead_id uuid DEFAULT NULL,
  p_primary_owner_id uuid DEFAULT NULL
) RETURNS uuid
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_user uuid := app.require_user();
  v_id uuid;
BEGIN
  PERFORM app.require_workspace_permission(p_workspace_id, 'tasks.write');
  INSERT INTO public.tasks
    (workspace_id, title, description, due_at, priority, company_id, lead_id, primary_owner_id, created_by)
  VALUES (
    p_workspace_id,
    app.task_title(p_title),
    app.optional_text(p_description, 10000, 'description_too_long'),
    p_due_at,
    app.task_priority(coalesce(p_priority, 'MEDIUM')),
    p_company_id,
    p_lead_id,
    p_primary_owner_id,
    v_user
  )
  RETURNING id INTO v_id;
  RETURN v_id;
END
$$;

-- Sets (or, with null, clears) the due date.
CREATE FUNCTION public.set_task_due_date(p_task_id uuid, p_due_at timestamptz) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
BEGIN
  PERFORM app.task_for_change(p_task_id, 'tasks.write');
  UPDATE public.tasks SET due_at = p_due_at WHERE id = p_task_id;
END
$$;

CREATE FUNCTION public.set_task_priority(p_task_id uuid, p_priority text) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_priority text := app.task_priority(p_priority);
BEGIN
  PERFORM app.task_for_change(p_task_id, 'tasks.write');
  UPDATE public.tasks SET priority = v_priority WHERE id = p_task_id;
END
$$;

-- Sets the status; "DONE" records when the task was completed (a task already done keeps its time),
-- every other status clears that time.
CREATE FUNCTION app.apply_task_status(p_task_id uuid, p_status text) RETURNS void
LANGUAGE sql
AS $$
  UPDATE public.tasks
  SET status = p_status,
      completed_at = CASE WHEN p_status = 'DONE' THEN coalesce(completed_at, now()) END
  WHERE id = p_task_id
$$;

CREATE FUNCTION public.set_task_status(p_task_id uuid, p_status text) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_status text := app.task_status(p_status);
BEGIN
  PERFORM app.task_for_change(p_task_id, 'tasks.write');
  PERFORM app.apply_task_status(p_task_id, v_status);
END
$$;

-- Makes the member responsible for the task; null leaves it without one.
CREATE FUNCTION public.set_task_primary_owner(p_task_id uuid, p_user_id uuid DEFAULT NULL) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
BEGIN
  PERFORM app.task_for_change(p_task_id, 'tasks.assign');
  UPDATE public.tasks SET primary_owner_id = p_user_id WHERE id = p_task_id;
END
$$;

CREATE FUNCTION public.soft_delete_task(p_task_id uuid) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
BEGIN
  PERFORM app.task_for_change(p_task_id, 'tasks.write');
  UPDATE public.tasks SET deleted_at = now() WHERE id = p_task_id;
END
$$;

-- One action over up to 200 tasks (more: `too_many_items`, and nothing changes). Each task is changed on
-- its own: answers {"updated": [ids], "failed": [{"id", "error": <code>}]} in the order given, every id
-- once. SET_STATUS needs p_status; SET_DUE sets p_due_at (null clears it); ASSIGN sets p_user_id (null:
-- nobody) and needs tasks.assign, the others tasks.write, in each task's workspace.
CREATE FUNCTION public.bulk_update_tasks(
  p_task_ids uuid[],
  p_action text,
  p_user_id uuid DEFAULT NULL,
  p_status text DEFAULT NULL,
  p_due_at timestamptz DEFAULT NULL
) RETURNS jsonb
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_ids uuid[];
  v_id uuid;
  v_permission text;
  v_updated jsonb := '[]'::jsonb;
  v_failed jsonb := '[]'::jsonb;
BEGIN
  PERFORM app.require_user();
  IF coalesce(cardinality(p_task_ids), 0) > 200 THEN
    PERFORM app.raise_error('too_many_items', 'Höchstens 200 Aufgaben auf einmal.');
  END IF;
  IF p_action IS NULL OR p_action NOT IN ('SET_STATUS', 'ASSIGN', 'SET_DUE') THEN
    PERFORM app.raise_error('invalid_action', 'Erlaubt: SET_STATUS, ASSIGN, SET_DUE.');
  END IF;
  IF p_action = 'SET_STATUS' THEN
    PERFORM app.task_status(p_status);
  END IF;
  v_permission := CASE WHEN p_action = 'ASSIGN' THEN 'tasks.assign' ELSE 'tasks.write' END;

  -- Every id once, in the caller's order.
  SELECT coalesce(array_agg(id ORDER BY first_at), '{}') INTO v_ids
  FROM (
    SELECT id, min(ordinality) AS first_at
    FROM unnest(coalesce(p_task_ids, '{}')) WITH ORDINALITY AS given (id, ordinality)
    WHERE id IS NOT NULL
    GROUP BY id
  ) AS distinct_ids;

  FOREACH v_id IN ARRAY v_ids LOOP
    BEGIN
      PERFORM app.task_for_change(v_id, v_permission);
      IF p_action = 'SET_STATUS' THEN
        PERFORM app.apply_task_status(v_id, p_status);
      ELSIF p_action = 'SET_DUE' THEN
        UPDATE public.tasks SET due_at = p_due_at WHERE id = v_id;
      ELSE
        UPDATE public.tasks SET primary_owner_id = p_user_id WHERE id = v_id;
      END IF;
      v_updated := v_updated || to_jsonb(v_id);
    EXCEPTION WHEN OTHERS THEN
      v_failed := v_failed || jsonb_build_object('id', v_id, 'error', SQLERRM);
    END;
  END LOOP;

  RETURN jsonb_build_object('updated', v_updated, 'failed', v_failed);
END
$$;

GRANT EXECUTE ON FUNCTION
  public.create_task(uuid, text, text, timestamptz, text, uuid, uuid, uuid),
  public.set_task_due_date(uuid, timestamptz),
  public.set_task_priority(uuid, text),
  public.set_task_status(uuid, text),
  public.set_task_primary_owner(uuid, uuid),
  public.soft_delete_task(uuid),
  public.bulk_update_tasks(uuid[], text, uuid, text, timestamptz)
TO authenticated;
