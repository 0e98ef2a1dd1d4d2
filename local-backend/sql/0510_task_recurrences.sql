-- Recurring task rules: the procedures that create, pause, resume and delete a rule, and the run that turns
-- a rule's occurrences into ordinary tasks, about a day before each one is due.
--
-- Times of day are local times of Europe/Berlin (where the teams work). A rule's `next_occurrence_at` is
-- the next due moment the run will create a task for; paused rules have none. The server runs
-- `app.generate_recurring_tasks()` at start and on a timer; creating and resuming a rule runs it for that
-- rule at once.

-- One task per rule and due moment, however often the run meets it.
CREATE UNIQUE INDEX tasks_recurrence_due_idx ON public.tasks (recurrence_id, due_at)
  WHERE recurrence_id IS NOT NULL;

-- Whether the rule falls on the local day `p_day`. Intervals count from the rule's anchor day (its start
-- date, else the day it was created): every n-th day, every n-th week (Monday to Sunday) or every n-th
-- month. A monthly day beyond the month's end falls on its last day.
CREATE FUNCTION app.recurrence_falls_on(p_rule public.task_recurrences, p_anchor date, p_day date)
RETURNS boolean
LANGUAGE plpgsql IMMUTABLE
AS $$
DECLARE
  v_n integer := greatest(coalesce(p_rule.interval_count, 1), 1);
  v_steps integer;
  v_last_day integer;
BEGIN
  IF p_rule.frequency = 'DAILY' THEN
    v_steps := p_day - p_anchor;
  ELSIF p_rule.frequency = 'WEEKLY' THEN
    IF NOT (extract(isodow FROM p_day)::integer = ANY (coalesce(p_rule.weekdays, '{}'))) THEN
      RETURN false;
    END IF;
    v_steps := ((p_day - (extract(isodow FROM p_day)::integer - 1))
                - (p_anchor - (extract(isodow FROM p_anchor)::integer - 1))) / 7;
  ELSIF p_rule.frequency = 'MONTHLY' THEN
    IF p_rule.day_of_month IS NULL THEN
      RETURN false;
    END IF;
    v_last_day := extract(day FROM (date_trunc('month', p_day) + interval '1 month - 1 day'))::integer;
    IF extract(day FROM p_day)::integer <> least(p_rule.day_of_month, v_last_day) THEN
      RETURN false;
    END IF;
    v_steps := (extract(year FROM p_day)::integer * 12 + extract(month FROM p_day)::integer)
             - (extract(year FROM p_anchor)::integer * 12 + extract(month FROM p_anchor)::integer);
  ELSE
    RETURN false;
  END IF;
  RETURN ((v_steps % v_n) + v_n) % v_n = 0;
END
$$;

-- The rule's first due moment after `p_after`, or null when it has none (no weekday, past its end date).
CREATE FUNCTION app.recurrence_next(p_rule public.task_recurrences, p_after timestamptz)
RETURNS timestamptz
LANGUAGE plpgsql STABLE
AS $$
DECLARE
  v_zone constant text := 'Europe/Berlin';
  v_anchor date := coalesce(p_rule.start_date, (coalesce(p_rule.created_at, now()) AT TIME ZONE v_zone)::date);
  v_day date := (p_after AT TIME ZONE v_zone)::date;
  v_n integer := greatest(coalesce(p_rule.interval_count, 1), 1);
  -- Far enough to meet one occurrence of every rule: n days, n weeks or n months, and one more.
  v_last date;
  v_at timestamptz;
BEGIN
  IF p_rule.start_date IS NOT NULL AND v_day < p_rule.start_date THEN
    v_day := p_rule.start_date;
  END IF;
  v_last := v_day + CASE p_rule.frequency
                      WHEN 'DAILY' THEN v_n + 1
                      WHEN 'WEEKLY' THEN 7 * (v_n + 1)
                      ELSE 31 * (v_n + 1)
                    END;
  WHILE v_day <= v_last LOOP
    IF p_rule.end_date IS NOT NULL AND v_day > p_rule.end_date THEN
      RETURN NULL;
    END IF;
    IF app.recurrence_falls_on(p_rule, v_anchor, v_day) THEN
      v_at := (v_day + p_rule.due_time) AT TIME ZONE v_zone;
      IF v_at > p_after THEN
        RETURN v_at;
      END IF;
    END IF;
    v_day := v_day + 1;
  END LOOP;
  RETURN NULL;
END
$$;

-- Creates the tasks of every active rule (or only of `p_recurrence_id`) whose next occurrence is due within
-- a day of `p_now`, and moves each rule on to its following occurrence. Occurrences that passed more than a
-- day ago while nothing ran are skipped rather than piled up. A responsible member who has left the
-- workspace is not carried over. One rule that cannot be served does not stop the others. Answers the
-- number of tasks created.
CREATE FUNCTION app.generate_recurring_tasks(p_now timestamptz DEFAULT now(), p_recurrence_id uuid DEFAULT NULL)
RETURNS integer
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_rule public.task_recurrences%ROWTYPE;
  v_due timestamptz;
  v_owner uuid;
  v_created integer := 0;
  v_count integer;
  v_steps integer;
BEGIN
  FOR v_rule IN
    SELECT * FROM public.task_recurrences r
    WHERE r.is_active
      AND r.next_occurrence_at IS NOT NULL
      AND r.next_occurrence_at <= p_now + interval '1 day'
      AND (p_recurrence_id IS NULL OR r.id = p_recurrence_id)
    ORDER BY r.next_occurrence_at, r.id
    FOR UPDATE
  LOOP
    BEGIN
      v_due := v_rule.next_occurrence_at;
      IF v_due <= p_now - interval '1 day' THEN
        v_due := app.recurrence_next(v_rule, p_now - interval '1 day');
      END IF;
      v_owner := CASE
        WHEN v_rule.primary_owner_id IS NOT NULL
          AND app.is_active_workspace_member(v_rule.workspace_id, v_rule.primary_owner_id)
        THEN v_rule.primary_owner_id
      END;
      v_steps := 0;
      WHILE v_due IS NOT NULL AND v_due <= p_now + interval '1 day' AND v_steps < 50 LOOP
        INSERT INTO public.tasks
          (workspace_id, title, description, due_at, priority, primary_owner_id, recurrence_id, metadata,
           created_by)
        VALUES (
          v_rule.workspace_id, v_rule.title, v_rule.description, v_due, v_rule.priority, v_owner, v_rule.id,
          jsonb_build_object('source', 'recurrence', 'recurrence_id', v_rule.id), v_rule.created_by
        )
        ON CONFLICT (recurrence_id, due_at) WHERE recurrence_id IS NOT NULL DO NOTHING;
        GET DIAGNOSTICS v_count = ROW_COUNT;
        v_created := v_created + v_count;
        v_due := app.recurrence_next(v_rule, v_due);
        v_steps := v_steps + 1;
      END LOOP;
      UPDATE public.task_recurrences SET next_occurrence_at = v_due WHERE id = v_rule.id;
    EXCEPTION WHEN OTHERS THEN
      RAISE WARNING 'Wiederkehrende Aufgabe % übersprungen: %', v_rule.id, SQLERRM;
    END;
  END LOOP;
  RETURN v_created;
END
$$;

-- The rule the caller may change, locked for the change: `recurrence_not_found` for an unknown rule and for
-- one of a workspace whose tasks the caller cannot read; `permission_denied` without tasks.write there.
CREATE FUNCTION app.recurrence_for_change(p_recurrence_id uuid) RETURNS public.task_recurrences
LANGUAGE plpgsql
AS $$
DECLARE
  v_rule public.task_recurrences%ROWTYPE;
BEGIN
  PERFORM app.require_user();
  SELECT * INTO v_rule FROM public.task_recurrences r WHERE r.id = p_recurrence_id FOR UPDATE;
  IF NOT FOUND OR NOT app.has_workspace_permission(v_rule.workspace_id, 'tasks.read') THEN
    PERFORM app.raise_error('recurrence_not_found');
  END IF;
  IF NOT app.has_workspace_permission(v_rule.workspace_id, 'tasks.write') THEN
    PERFORM app.raise_error('permission_denied', 'Fehlende Berechtigung: tasks.write', '42501');
  END IF;
  RETURN v_rule;
END
$$;

-- Creates an active rule and, when its first occurrence is due within a day, that task; answers the rule's
-- id. Weekly rules need at least one weekday (1 Monday to 7 Sunday), monthly ones a day from 1 to 31; the
-- time of day is "H:MM" or "HH:MM". Weekdays of daily and monthly rules and the day of other than monthly
-- ones are not kept.
CREATE FUNCTION public.create_recurring_task(
  p_workspace_id uuid,
  p_title text,
  p_frequency text,
  p_interval_count integer DEFAULT 1,
  p_weekdays integer[] DEFAULT NULL,
  p_day_of_month integer DEFAULT NULL,
  p_due_time text DEFAULT '09:00',
  p_description text DEFAULT NULL,
  p_priority text DEFAULT NULL,
  p_primary_owner_id uuid DEFAULT NULL
) RETURNS uuid
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_user uuid := app.require_user();
  v_title text;
  v_weekdays integer[] := '{}';
  v_day integer;
  v_time time;
  v_id uuid;
  v_rule public.task_recurrences%ROWTYPE;
BEGIN
  PERFORM app.require_workspace_permission(p_workspace_id, 'tasks.write');
  v_title := app.task_title(p_title);
  IF p_frequency IS NULL OR p_frequency NOT IN ('DAILY', 'WEEKLY', 'MONTHLY') THEN
    PERFORM app.raise_error('invalid_frequency', 'Erlaubt: DAILY, WEEKLY, MONTHLY.');
  END IF;
  IF p_interval_count IS NOT NULL AND p_interval_count NOT BETWEEN 1 AND 52 THEN
    PERFORM app.raise_error('invalid_interval', 'Erlaubt: 1 bis 52.');
  END IF;
  IF p_frequency = 'WEEKLY' THEN
    IF p_weekdays IS NULL OR cardinality(p_weekdays) = 0 OR cardinality(p_weekdays) > 7
      OR EXISTS (SELECT 1 FROM unnest(p_weekdays) AS d WHERE d IS NULL OR d NOT BETWEEN 1 AND 7)
    THEN
      PERFORM app.raise_error('invalid_weekdays', 'Wochentage von 1 (Montag) bis 7 (Sonntag).');
    END IF;
    SELECT array_agg(DISTINCT d ORDER BY d) INTO v_weekdays FROM unnest(p_weekdays) AS d;
  END IF;
  IF p_frequency = 'MONTHLY' THEN
    IF p_day_of_month IS NULL OR p_day_of_month NOT BETWEEN 1 AND 31 THEN
      PERFORM app.raise_error('invalid_day_of_month', 'Erlaubt: 1 bis 31.');
    END IF;
    v_day := p_day_of_month;
  END IF;
  IF p_due_time IS NULL OR p_due_time !~ '^\s*([01]?[0-9]|2[0-3]):[0-5][0-9]\s*$' THEN
    PERFORM app.raise_error('invalid_due_time', 'Uhrzeit als HH:MM.');
  END IF;
  v_time := btrim(p_due_time)::time;

  INSERT INTO public.task_recurrences
    (workspace_id, title, description, frequency, interval_count, weekdays, day_of_month, due_time,
     is_active, primary_owner_id, priority, created_by)
  VALUES (
    p_workspace_id,
    v_title,
    app.optional_text(p_description, 10000, 'description_too_long'),
    p_frequency,
    coalesce(p_interval_count, 1),
    v_weekdays,
    v_day,
    v_time,
    true,
    p_primary_owner_id,
    app.task_priority(coalesce(p_priority, 'MEDIUM')),
    v_user
  )
  RETURNING * INTO v_rule;
  v_id := v_rule.id;
  UPDATE public.task_recurrences SET next_occurrence_at = app.recurrence_next(v_rule, now()) WHERE id = v_id;
  PERFORM app.generate_recurring_tasks(now(), v_id);
  RETURN v_id;
END
$$;

-- Pauses a rule (it plans no occurrence and creates no task) or resumes it from now on: occurrences that
-- fell into the pause are not made up for.
CREATE FUNCTION public.set_recurring_task_active(p_recurrence_id uuid, p_active boolean) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_rule public.task_recurrences%ROWTYPE := app.recurrence_for_change(p_recurrence_id);
BEGIN
  IF p_active IS NULL THEN
    PERFORM app.raise_error('invalid_active', 'p_active muss true oder false sein.');
  END IF;
  IF NOT p_active THEN
    UPDATE public.task_recurrences SET is_active = false, next_occurrence_at = NULL WHERE id = v_rule.id;
    RETURN;
  END IF;
  IF v_rule.is_active THEN
    RETURN;
  END IF;
  UPDATE public.task_recurrences
  SET is_active = true, next_occurrence_at = app.recurrence_next(v_rule, now())
  WHERE id = v_rule.id;
  PERFORM app.generate_recurring_tasks(now(), v_rule.id);
END
$$;

-- Deletes a rule; the tasks it already created stay (they lose their link to it).
CREATE FUNCTION public.delete_recurring_task(p_recurrence_id uuid) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_rule public.task_recurrences%ROWTYPE := app.recurrence_for_change(p_recurrence_id);
BEGIN
  DELETE FROM public.task_recurrences WHERE id = v_rule.id;
END
$$;

GRANT EXECUTE ON FUNCTION
  public.create_recurring_task(uuid, text, text, integer, integer[], integer, text, text, text, uuid),
  public.set_recurring_task_active(uuid, boolean),
  public.delete_recurring_task(uuid)
TO authenticated;
