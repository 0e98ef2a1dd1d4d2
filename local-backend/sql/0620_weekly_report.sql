-- The weekly report of a workspace for its owners and administrators (settings.manage): new leads, won
-- leads, logged activities and overdue tasks of one Europe/Berlin week (Monday to Sunday), in total and
-- per person. Any day given is moved to the Monday of its week; without one the current week is meant.
--
-- Per person: new and won leads count for the lead's assignee (else its creator), activities for who
-- logged them, overdue tasks for the responsible member. A task counts as overdue when it was still open
-- at the week's end (or now, for the current week) and due before then. Rows without a person count in
-- the totals only; people are listed when they have any figure, by name.
CREATE FUNCTION public.get_weekly_report(p_workspace_id uuid, p_week_start date DEFAULT NULL) RETURNS jsonb
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_day date := coalesce(p_week_start, (now() AT TIME ZONE 'Europe/Berlin')::date);
  v_monday date := v_day - (extract(isodow FROM v_day)::integer - 1);
  v_from timestamptz := v_monday::timestamp AT TIME ZONE 'Europe/Berlin';
  v_to timestamptz := (v_monday + 7)::timestamp AT TIME ZONE 'Europe/Berlin';
  v_overdue_at timestamptz := least(v_to, now());
BEGIN
  PERFORM app.require_workspace_permission(p_workspace_id, 'settings.manage');
  IF v_day NOT BETWEEN date '2000-01-01' AND date '2100-12-31' THEN
    PERFORM app.raise_error('invalid_week');
  END IF;

  RETURN (
    WITH new_leads AS (
      SELECT coalesce(l.assigned_to, l.created_by) AS person
      FROM public.leads l
      WHERE l.workspace_id = p_workspace_id AND l.deleted_at IS NULL
        AND l.created_at >= v_from AND l.created_at < v_to
    ), won AS (
      SELECT coalesce(l.assigned_to, l.created_by) AS person
      FROM public.leads l
      WHERE l.workspace_id = p_workspace_id AND l.deleted_at IS NULL AND l.status = 'WON'
        AND l.closed_at >= v_from AND l.closed_at < v_to
    ), activities AS (
      SELECT a.created_by AS person
      FROM public.lead_activities a
      WHERE a.workspace_id = p_workspace_id AND a.occurred_at >= v_from AND a.occurred_at < v_to
    ), overdue AS (
      SELECT t.primary_owner_id AS person
      FROM public.tasks t
      WHERE t.workspace_id = p_workspace_id AND t.deleted_at IS NULL
        AND t.due_at < v_overdue_at AND t.created_at < v_overdue_at
        AND (t.status IN ('OPEN', 'IN_PROGRESS') OR (t.status = 'DONE' AND t.completed_at >= v_overdue_at))
    ), figures AS (
      SELECT person, 1 AS new_leads, 0 AS won_leads, 0 AS activities, 0 AS overdue_tasks FROM new_leads
      UNION ALL SELECT person, 0, 1, 0, 0 FROM won
      UNION ALL SELECT person, 0, 0, 1, 0 FROM activities
      UNION ALL SELECT person, 0, 0, 0, 1 FROM overdue
    ), per_person AS (
      SELECT f.person, sum(f.new_leads)::integer AS new_leads, sum(f.won_leads)::integer AS won_leads,
             sum(f.activities)::integer AS activities, sum(f.overdue_tasks)::integer AS overdue_tasks
      FROM figures f WHERE f.person IS NOT NULL GROUP BY f.person
    )
    SELECT jsonb_build_object(
      'week_start', to_char(v_monday, 'YYYY-MM-DD'),
      'week_end', to_char(v_monday + 6, 'YYYY-MM-DD'),
      'totals', jsonb_build_object(
        'new_leads', (SELECT count(*) FROM new_leads),
        'won_leads', (SELECT count(*) FROM won),
        'activities', (SELECT count(*) FROM activities),
        'overdue_tasks', (SELECT count(*) FROM overdue)),
      'people', coalesce((
        SELECT jsonb_agg(jsonb_build_object(
                 'user_id', p.person, 'name', nullif(btrim(pr.full_name), ''), 'new_leads', p.new_leads,
                 'won_leads', p.won_leads, 'activities', p.activities, 'overdue_tasks', p.overdue_tasks)
               ORDER BY pr.full_name COLLATE "und-x-icu" NULLS LAST, p.person)
        FROM per_person p LEFT JOIN public.profiles pr ON pr.id = p.person), '[]'::jsonb)
    )
  );
END
$$;

GRANT EXECUTE ON FUNCTION public.get_weekly_report(uuid, date) TO authenticated;
