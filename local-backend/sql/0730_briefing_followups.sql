-- "Nachfassungen fällig" counts the leads the follow-up banner beside it lists and the CRM's dashboard
-- counts under the same name: active leads without a next step or with one that is past. It counted
-- dated steps up to the end of the day before, so the Start tab showed two numbers for one thing.
CREATE OR REPLACE FUNCTION public.get_daily_briefing(p_workspace_id uuid) RETURNS jsonb
LANGUAGE plpgsql STABLE SECURITY INVOKER SET search_path = ''
AS $$
DECLARE
  v_user uuid := app.require_user();
  v_day_start timestamptz := date_trunc('day', now() AT TIME ZONE 'Europe/Berlin') AT TIME ZONE 'Europe/Berlin';
  v_day_end timestamptz := (date_trunc('day', now() AT TIME ZONE 'Europe/Berlin') + interval '1 day') AT TIME ZONE 'Europe/Berlin';
  v_counts jsonb;
  v_priorities jsonb;
BEGIN
  IF p_workspace_id IS NULL OR NOT app.is_workspace_member(p_workspace_id) THEN
    PERFORM app.raise_error('PERMISSION_DENIED', 'Kein Zugriff auf diesen Arbeitsbereich.', '42501');
  END IF;
  IF NOT app.daily_briefing_enabled(p_workspace_id) THEN
    PERFORM app.raise_error('FEATURE_DISABLED', 'Das Tagesbriefing ist für diesen Arbeitsbereich ausgeschaltet.', 'P0001');
  END IF;

  v_counts := jsonb_build_object(
    'events', (
      SELECT count(*) FROM public.calendar_events e
       WHERE e.workspace_id = p_workspace_id AND e.deleted_at IS NULL
         AND (e.status IS NULL OR e.status <> 'CANCELLED')
         AND e.start_at < v_day_end AND e.end_at > v_day_start),
    'open_tasks', (
      SELECT count(*) FROM public.tasks t
       WHERE t.workspace_id = p_workspace_id AND t.deleted_at IS NULL
         AND t.status IN ('OPEN', 'IN_PROGRESS') AND t.primary_owner_id = v_user),
    'followups_due', (
      SELECT count(*) FROM public.leads l
       WHERE l.workspace_id = p_workspace_id AND l.deleted_at IS NULL AND l.status = 'ACTIVE'
         AND (l.next_action_at IS NULL OR l.next_action_at < now())),
    'lurix_hot_leads', (
      SELECT count(*) FROM public.leads l
       WHERE l.workspace_id = p_workspace_id AND l.deleted_at IS NULL AND l.status = 'ACTIVE'
         AND l.source_type = 'lurix' AND l.score >= 80 AND l.created_at > now() - interval '7 days'),
    -- Conversations whose last message came in: the customer waits for an answer.
    'threads_awaiting_reply', (
      SELECT count(*) FROM public.email_threads t
       WHERE t.workspace_id = p_workspace_id AND NOT t.is_archived
         AND (SELECT m.direction FROM public.email_messages m
               WHERE m.thread_id = t.id
               ORDER BY coalesce(m.sent_at, m.received_at, m.created_at) DESC, m.id DESC
               LIMIT 1) = 'inbound')
  );

  WITH items AS (
    SELECT 1 AS rank, t.due_at AS at, 'TASK_OVERDUE' AS kind, t.title,
           'Seit ' || to_char(t.due_at AT TIME ZONE 'Europe/Berlin', 'DD.MM.YYYY') || ' fällig' AS reason,
           'task' AS entity_type, t.id AS entity_id
      FROM public.tasks t
     WHERE t.workspace_id = p_workspace_id AND t.deleted_at IS NULL AND t.status IN ('OPEN', 'IN_PROGRESS')
       AND t.primary_owner_id = v_user AND t.due_at < v_day_start
    UNION ALL
    SELECT 2, l.next_action_at, 'LEAD_FOLLOWUP_OVERDUE', c.name,
           coalesce(l.next_action, 'Nächster Schritt') || ' – seit '
             || to_char(l.next_action_at AT TIME ZONE 'Europe/Berlin', 'DD.MM.YYYY') || ' fällig',
           'lead', l.id
      FROM public.leads l JOIN public.companies c ON c.id = l.company_id
     WHERE l.workspace_id = p_workspace_id AND l.deleted_at IS NULL AND l.status = 'ACTIVE'
       AND l.next_action_at < v_day_start
    UNION ALL
    SELECT 3, e.start_at, 'EVENT_TODAY', e.title,
           CASE WHEN e.all_day THEN 'Ganztägig'
                ELSE to_char(e.start_at AT TIME ZONE 'Europe/Berlin', 'HH24:MI') || ' Uhr' END,
           'event', e.id
      FROM public.calendar_events e
     WHERE e.workspace_id = p_workspace_id AND e.deleted_at IS NULL
       AND (e.status IS NULL OR e.status <> 'CANCELLED')
       AND e.start_at < v_day_end AND e.end_at > v_day_start
    UNION ALL
    SELECT 4, t.due_at, 'TASK_DUE_TODAY', t.title,
           'Heute ' || to_char(t.due_at AT TIME ZONE 'Europe/Berlin', 'HH24:MI') || ' Uhr fällig',
           'task', t.id
      FROM public.tasks t
     WHERE t.workspace_id = p_workspace_id AND t.deleted_at IS NULL AND t.status IN ('OPEN', 'IN_PROGRESS')
       AND t.primary_owner_id = v_user AND t.due_at >= v_day_start AND t.due_at < v_day_end
    UNION ALL
    SELECT 5, l.next_action_at, 'LEAD_FOLLOWUP_DUE', c.name,
           coalesce(l.next_action, 'Nächster Schritt') || ' – heute fällig', 'lead', l.id
      FROM public.leads l JOIN public.companies c ON c.id = l.company_id
     WHERE l.workspace_id = p_workspace_id AND l.deleted_at IS NULL AND l.status = 'ACTIVE'
       AND l.next_action_at >= v_day_start AND l.next_action_at < v_day_end
    UNION ALL
    SELECT 6, NULL, 'LEAD_HOT', c.name, 'Score ' || l.score || ' – jetzt ansprechen', 'lead', l.id
      FROM public.leads l JOIN public.companies c ON c.id = l.company_id
     WHERE l.workspace_id = p_workspace_id AND l.deleted_at IS NULL AND l.status = 'ACTIVE'
       AND l.score >= 90 AND l.next_action_at IS NULL
  ), ordered AS (
    SELECT * FROM items ORDER BY rank, at NULLS LAST, entity_id LIMIT 10
  )
  SELECT coalesce(jsonb_agg(jsonb_build_object(
           'kind', kind, 'title', title, 'reason', reason, 'entity_type', entity_type, 'entity_id', entity_id)
         ORDER BY rank, at NULLS LAST, entity_id), '[]'::jsonb)
    INTO v_priorities FROM ordered;

  RETURN jsonb_build_object(
    'greeting_name', (SELECT p.full_name FROM public.profiles p WHERE p.id = v_user),
    'counts', v_counts,
    'priorities', v_priorities
  );
END
$$;
