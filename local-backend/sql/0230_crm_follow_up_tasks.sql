-- Logging a lead activity with "also as a task" creates the follow-up task of its next step.
--
-- Replaces `log_lead_activity` (parameters, answer and checks as before): when p_create_task is true, a
-- next step is given and the caller holds tasks.write in the lead's workspace, a task for the caller is
-- created from the next step (title, due time, the lead with its company and main contact; its metadata
-- names the timeline entry), and the timeline gets a "TASK_CREATED" entry. The answer's task_id is the
-- new task's id, otherwise null.

CREATE OR REPLACE FUNCTION public.log_lead_activity(
  p_lead_id uuid,
  p_kind text,
  p_outcome text DEFAULT NULL,
  p_note text DEFAULT NULL,
  p_next_step text DEFAULT NULL,
  p_next_step_due_at timestamptz DEFAULT NULL,
  p_create_task boolean DEFAULT false
) RETURNS jsonb
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_lead public.leads%ROWTYPE := app.lead_for_change(p_lead_id, 'crm.write');
  v_note text := app.clean_text(p_note, 20000, 'p_note');
  v_next text := app.clean_text(p_next_step, 500, 'p_next_step');
  v_title text;
  v_activity_id uuid;
  v_task_id uuid;
BEGIN
  v_title := CASE p_kind WHEN 'CALL' THEN 'Telefonat' WHEN 'EMAIL_SENT' THEN 'E-Mail' WHEN 'MEETING' THEN 'Treffen' END;
  IF v_title IS NULL THEN
    PERFORM app.raise_error('invalid_activity_kind', 'Erlaubt: CALL, EMAIL_SENT, MEETING.');
  END IF;
  IF p_outcome IS NOT NULL
     AND p_outcome NOT IN ('REACHED', 'NOT_REACHED', 'VOICEMAIL', 'POSITIVE', 'NEGATIVE', 'NEUTRAL') THEN
    PERFORM app.raise_error('invalid_outcome');
  END IF;

  v_activity_id := app.add_timeline_entry(
    v_lead, p_kind, v_title, v_note,
    jsonb_build_object('next_step', v_next, 'next_step_due_at', p_next_step_due_at, 'create_task', coalesce(p_create_task, false)),
    p_outcome
  );
  IF v_next IS NOT NULL THEN
    PERFORM app.change_lead_next_action(v_lead, v_next, p_next_step_due_at);
  END IF;

  IF coalesce(p_create_task, false) AND v_next IS NOT NULL
     AND app.has_workspace_permission(v_lead.workspace_id, 'tasks.write') THEN
    INSERT INTO public.tasks
      (workspace_id, title, due_at, priority, primary_owner_id, company_id, contact_id, lead_id, metadata, created_by)
    VALUES (
      v_lead.workspace_id, v_next, p_next_step_due_at, v_lead.priority::text, auth.uid(), v_lead.company_id,
      v_lead.primary_contact_id, v_lead.id,
      jsonb_build_object('source', 'lead_activity', 'lead_activity_id', v_activity_id), auth.uid()
    )
    RETURNING id INTO v_task_id;
    PERFORM app.add_timeline_entry(
      v_lead, 'TASK_CREATED', 'Aufgabe erstellt', v_next, jsonb_build_object('task_id', v_task_id)
    );
  END IF;
  RETURN jsonb_build_object('activity_id', v_activity_id, 'task_id', v_task_id);
END
$$;
