-- Edits the app makes after creating things: companies and contacts (change, soft delete), a lead's
-- expected value and status (closing as won or lost, pausing, reactivating), editing and deleting notes of
-- a lead's timeline, a task's title and description, and the deletion of the caller's own account.
--
-- Every procedure refuses with an error code of the app's CRM error table as the message. Changes of a
-- lead write their timeline entry ("old → new") like the procedures of 0100_crm.sql. A text parameter
-- that is left out (null) keeps the stored value; the empty text clears it (a name cannot be cleared:
-- `name_required`, `title_required`).

-- ---------------------------------------------------------------------------------------------------
-- Internal steps
-- ---------------------------------------------------------------------------------------------------

-- The company, locked for the change. Missing, deleted or unreadable: `company_not_found`; readable
-- without the key: `permission_denied`.
CREATE FUNCTION app.company_for_change(p_company_id uuid, p_permission text) RETURNS public.companies
LANGUAGE plpgsql SET search_path = ''
AS $$
DECLARE
  v_company public.companies%ROWTYPE;
BEGIN
  PERFORM app.require_user();
  SELECT * INTO v_company FROM public.companies WHERE id = p_company_id FOR UPDATE;
  IF NOT FOUND OR v_company.deleted_at IS NOT NULL
     OR NOT app.has_workspace_permission(v_company.workspace_id, 'crm.read') THEN
    PERFORM app.raise_error('company_not_found');
  END IF;
  PERFORM app.require_workspace_permission(v_company.workspace_id, p_permission);
  RETURN v_company;
END
$$;

-- The contact, locked for the change, with the same rules (`contact_not_found`).
CREATE FUNCTION app.contact_for_change(p_contact_id uuid, p_permission text) RETURNS public.contacts
LANGUAGE plpgsql SET search_path = ''
AS $$
DECLARE
  v_contact public.contacts%ROWTYPE;
BEGIN
  PERFORM app.require_user();
  SELECT * INTO v_contact FROM public.contacts WHERE id = p_contact_id FOR UPDATE;
  IF NOT FOUND OR v_contact.deleted_at IS NOT NULL
     OR NOT app.has_workspace_permission(v_contact.workspace_id, 'crm.read') THEN
    PERFORM app.raise_error('contact_not_found');
  END IF;
  PERFORM app.require_workspace_permission(v_contact.workspace_id, p_permission);
  RETURN v_contact;
END
$$;

-- A note of a lead's timeline, locked for the change. An entry that is no note, or one the caller cannot
-- read, is `note_not_found`; a note of a deleted lead `lead_not_found`; changing needs crm.write in the
-- lead's workspace (whoever wrote the note).
CREATE FUNCTION app.note_for_change(p_activity_id uuid) RETURNS public.lead_activities
LANGUAGE plpgsql SET search_path = ''
AS $$
DECLARE
  v_note public.lead_activities%ROWTYPE;
BEGIN
  PERFORM app.require_user();
  SELECT * INTO v_note FROM public.lead_activities WHERE id = p_activity_id FOR UPDATE;
  IF NOT FOUND OR v_note.activity_type <> 'NOTE'
     OR NOT app.has_workspace_permission(v_note.workspace_id, 'crm.read') THEN
    PERFORM app.raise_error('note_not_found');
  END IF;
  PERFORM app.lead_for_change(v_note.lead_id, 'crm.write');
  RETURN v_note;
END
$$;

-- ---------------------------------------------------------------------------------------------------
-- Companies and contacts
-- ---------------------------------------------------------------------------------------------------

-- Changes a company's name, website, city, type and league.
CREATE FUNCTION public.update_company(
  p_company_id uuid,
  p_name text DEFAULT NULL,
  p_website text DEFAULT NULL,
  p_city text DEFAULT NULL,
  p_company_type text DEFAULT NULL,
  p_league text DEFAULT NULL
) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_company public.companies%ROWTYPE := app.company_for_change(p_company_id, 'crm.write');
  v_name text := app.clean_text(p_name, 200, 'p_name');
BEGIN
  IF p_name IS NOT NULL AND v_name IS NULL THEN
    PERFORM app.raise_error('name_required');
  END IF;
  UPDATE public.companies
  SET name = coalesce(v_name, name),
      website = CASE WHEN p_website IS NULL THEN website ELSE app.clean_text(p_website, 500, 'p_website') END,
      city = CASE WHEN p_city IS NULL THEN city ELSE app.clean_text(p_city, 120, 'p_city') END,
      company_type = CASE
        WHEN p_company_type IS NULL THEN company_type
        ELSE app.clean_text(p_company_type, 80, 'p_company_type')
      END,
      league = CASE WHEN p_league IS NULL THEN league ELSE app.clean_text(p_league, 120, 'p_league') END
  WHERE id = v_company.id;
END
$$;

-- Marks a company deleted; refused with `company_has_active_leads` while one of its leads is open
-- (active or paused) and not deleted.
CREATE FUNCTION public.soft_delete_company(p_company_id uuid) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_company public.companies%ROWTYPE := app.company_for_change(p_company_id, 'crm.write');
BEGIN
  IF EXISTS (
    SELECT 1 FROM public.leads l
    WHERE l.company_id = v_company.id AND l.deleted_at IS NULL AND l.status IN ('ACTIVE', 'ON_HOLD')
  ) THEN
    PERFORM app.raise_error('company_has_active_leads');
  END IF;
  UPDATE public.companies SET deleted_at = now() WHERE id = v_company.id;
END
$$;

-- Changes a contact. The full name follows first and last name whenever one of them is given; both
-- empty is refused with `name_required`.
CREATE FUNCTION public.update_contact(
  p_contact_id uuid,
  p_first_name text DEFAULT NULL,
  p_last_name text DEFAULT NULL,
  p_job_title text DEFAULT NULL,
  p_business_email text DEFAULT NULL,
  p_business_phone text DEFAULT NULL,
  p_is_decision_maker boolean DEFAULT NULL
) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_contact public.contacts%ROWTYPE := app.contact_for_change(p_contact_id, 'crm.write');
  v_first text := CASE
    WHEN p_first_name IS NULL THEN v_contact.first_name
    ELSE app.clean_text(p_first_name, 100, 'p_first_name')
  END;
  v_last text := CASE
    WHEN p_last_name IS NULL THEN v_contact.last_name
    ELSE app.clean_text(p_last_name, 100, 'p_last_name')
  END;
  v_full_name text := v_contact.full_name;
BEGIN
  IF p_first_name IS NOT NULL OR p_last_name IS NOT NULL THEN
    v_full_name := nullif(btrim(coalesce(v_first, '') || ' ' || coalesce(v_last, '')), '');
    IF v_full_name IS NULL THEN
      PERFORM app.raise_error('name_required');
    END IF;
  END IF;
  UPDATE public.contacts
  SET first_name = v_first,
      last_name = v_last,
      full_name = v_full_name,
      job_title = CASE
        WHEN p_job_title IS NULL THEN job_title
        ELSE app.clean_text(p_job_title, 200, 'p_job_title')
      END,
      business_email = CASE
        WHEN p_business_email IS NULL THEN business_email
        ELSE app.clean_text(p_business_email, 320, 'p_business_email')
      END,
      business_phone = CASE
        WHEN p_business_phone IS NULL THEN business_phone
        ELSE app.clean_text(p_business_phone, 50, 'p_business_phone')
      END,
      is_decision_maker = coalesce(p_is_decision_maker, is_decision_maker)
  WHERE id = v_contact.id;
END
$$;

-- Marks a contact deleted.
CREATE FUNCTION public.soft_delete_contact(p_contact_id uuid) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_contact public.contacts%ROWTYPE := app.contact_for_change(p_contact_id, 'crm.write');
BEGIN
  UPDATE public.contacts SET deleted_at = now() WHERE id = v_contact.id;
END
$$;

-- ---------------------------------------------------------------------------------------------------
-- Lead value and status
-- ---------------------------------------------------------------------------------------------------

-- Sets the lead's expected revenue in euros (null clears it). Refused with `value_out_of_range` when
-- negative, above 999,999,999,999.99 or with more than two decimal places.
CREATE FUNCTION public.set_lead_value(p_lead_id uuid, p_potential_value numeric) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_lead public.leads%ROWTYPE := app.lead_for_change(p_lead_id, 'crm.write');
BEGIN
  IF p_potential_value IS NOT NULL AND (
    p_potential_value < 0 OR p_potential_value > 999999999999.99
    OR p_potential_value <> round(p_potential_value, 2)
  ) THEN
    PERFORM app.raise_error('value_out_of_range');
  END IF;
  IF p_potential_value IS NOT DISTINCT FROM v_lead.potential_value THEN
    RETURN;
  END IF;
  UPDATE public.leads SET potential_value = p_potential_value WHERE id = v_lead.id;
  PERFORM app.add_timeline_entry(
    v_lead, 'VALUE_CHANGED', 'Wert geändert',
    coalesce(v_lead.potential_value::text, '–') || ' → ' || coalesce(round(p_potential_value, 2)::text, '–'),
    jsonb_build_object('from_value', v_lead.potential_value, 'to_value', p_potential_value)
  );
END
$$;

-- Sets the lead's status, with an optional reason (why it was lost). Closing as won or lost moves the
-- lead into its pipeline's won or lost stage; reactivating or pausing a lead that stands in such a stage
-- moves it back into the stage it stood in before it was closed (or the first open stage). The same
-- status again changes nothing. Refusals: invalid_status, lead_not_found, permission_denied.
CREATE FUNCTION public.set_lead_status(p_lead_id uuid, p_status text, p_reason text DEFAULT NULL)
RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_lead public.leads%ROWTYPE;
  v_status public.lead_status;
  v_reason text;
  v_old_stage public.pipeline_stages%ROWTYPE;
  v_new_stage public.pipeline_stages%ROWTYPE;
  v_remembered uuid;
BEGIN
  PERFORM app.require_user();
  IF p_status IS NULL OR p_status NOT IN ('ACTIVE', 'ON_HOLD', 'WON', 'LOST', 'DO_NOT_CONTACT') THEN
    PERFORM app.raise_error('invalid_status', 'Erlaubt: ACTIVE, ON_HOLD, WON, LOST, DO_NOT_CONTACT.');
  END IF;
  v_status := p_status::public.lead_status;
  v_lead := app.lead_for_change(p_lead_id, 'crm.write');
  v_reason := app.clean_text(p_reason, 2000, 'p_reason');
  IF v_status = v_lead.status THEN
    RETURN;
  END IF;

  SELECT * INTO v_old_stage FROM public.pipeline_stages s WHERE s.id = v_lead.pipeline_stage_id;
  v_new_stage := v_old_stage;
  IF v_status IN ('WON', 'LOST') THEN
    SELECT * INTO v_new_stage FROM public.pipeline_stages s
    WHERE s.pipeline_id = v_lead.pipeline_id
      AND (CASE WHEN v_status = 'WON' THEN s.is_won ELSE s.is_lost END)
    ORDER BY s.position
    LIMIT 1;
    IF NOT FOUND THEN
      v_new_stage := v_old_stage;
    END IF;
  ELSIF v_status IN ('ACTIVE', 'ON_HOLD') AND (v_old_stage.is_won OR v_old_stage.is_lost) THEN
    -- Back to where the lead stood before it was closed, when that stage is still an open one.
    SELECT (a.metadata ->> 'from_stage_id')::uuid INTO v_remembered
    FROM public.lead_activities a
    WHERE a.lead_id = v_lead.id AND a.activity_type = 'STAGE_CHANGED'
      AND a.metadata ->> 'to_stage_id' = v_old_stage.id::text
    ORDER BY a.occurred_at DESC
    LIMIT 1;
    SELECT * INTO v_new_stage FROM public.pipeline_stages s
    WHERE s.pipeline_id = v_lead.pipeline_id AND NOT s.is_won AND NOT s.is_lost
    ORDER BY coalesce(s.id = v_remembered, false) DESC, s.position
    LIMIT 1;
    IF NOT FOUND THEN
      v_new_stage := v_old_stage;
    END IF;
  END IF;

  UPDATE public.leads
  SET status = v_status,
      status_reason = v_reason,
      pipeline_stage_id = v_new_stage.id,
      closed_at = CASE WHEN v_status IN ('WON', 'LOST') THEN now() END
  WHERE id = v_lead.id;

  IF v_new_stage.id IS DISTINCT FROM v_old_stage.id THEN
    PERFORM app.add_timeline_entry(
      v_lead, 'STAGE_CHANGED', 'Stufe geändert',
      coalesce(v_old_stage.name, '–') || ' → ' || v_new_stage.name,
      jsonb_build_object('from_stage_id', v_old_stage.id, 'to_stage_id', v_new_stage.id)
    );
  END IF;
  PERFORM app.add_timeline_entry(
    v_lead, 'STATUS_CHANGED', 'Status geändert',
    v_lead.status::text || ' → ' || v_status::text || coalesce(' – ' || v_reason, ''),
    jsonb_build_object('from_status', v_lead.status, 'to_status', v_status, 'reason', v_reason)
  );
END
$$;

-- ---------------------------------------------------------------------------------------------------
-- Notes
-- ---------------------------------------------------------------------------------------------------

-- Changes a note's heading and text. The empty title removes the heading; left out, it stays.
CREATE FUNCTION public.update_lead_note(p_activity_id uuid, p_body text, p_title text DEFAULT NULL)
RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_note public.lead_activities%ROWTYPE := app.note_for_change(p_activity_id);
  v_body text := app.clean_text(p_body, 20000, 'p_body');
  v_title text := app.clean_text(p_title, 300, 'p_title');
BEGIN
  IF v_body IS NULL THEN
    PERFORM app.raise_error('note_required');
  END IF;
  UPDATE public.lead_activities
  SET description = v_body,
      title = CASE WHEN p_title IS NULL THEN title ELSE v_title END,
      metadata = coalesce(metadata, '{}'::jsonb)
        || jsonb_build_object('edited_at', now(), 'edited_by', auth.uid())
  WHERE id = v_note.id;
END
$$;

-- Removes a note from the lead's timeline.
CREATE FUNCTION public.delete_lead_note(p_activity_id uuid) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_note public.lead_activities%ROWTYPE := app.note_for_change(p_activity_id);
BEGIN
  DELETE FROM public.lead_activities WHERE id = v_note.id;
END
$$;

-- ---------------------------------------------------------------------------------------------------
-- Tasks
-- ---------------------------------------------------------------------------------------------------

-- Changes a task's title and description (the empty description removes it).
CREATE FUNCTION public.update_task(p_task_id uuid, p_title text DEFAULT NULL, p_description text DEFAULT NULL)
RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_task public.tasks%ROWTYPE := app.task_for_change(p_task_id, 'tasks.write');
  v_title text := CASE WHEN p_title IS NULL THEN v_task.title ELSE app.task_title(p_title) END;
  v_description text := CASE
    WHEN p_description IS NULL THEN v_task.description
    ELSE app.optional_text(p_description, 10000, 'description_too_long')
  END;
BEGIN
  UPDATE public.tasks SET title = v_title, description = v_description WHERE id = v_task.id;
END
$$;

-- ---------------------------------------------------------------------------------------------------
-- The caller's account
-- ---------------------------------------------------------------------------------------------------

-- Deletes the signed-in user's account with its sessions, profile and memberships; the organization's
-- records stay (what the user created or was assigned keeps no reference to the account). Refused with
-- `last_owner` while the user is the only active owner of an organization.
CREATE FUNCTION public.delete_my_account() RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_user uuid := app.require_user();
BEGIN
  IF EXISTS (
    SELECT 1 FROM public.organization_members mine
    WHERE mine.user_id = v_user AND mine.status = 'active' AND mine.role_key = 'owner'
      AND NOT EXISTS (
        SELECT 1 FROM public.organization_members other
        WHERE other.organization_id = mine.organization_id AND other.user_id <> v_user
          AND other.status = 'active' AND other.role_key = 'owner'
      )
  ) THEN
    PERFORM app.raise_error('last_owner');
  END IF;
  DELETE FROM auth.users WHERE id = v_user;
END
$$;

GRANT EXECUTE ON FUNCTION
  public.update_company(uuid, text, text, text, text, text),
  public.soft_delete_company(uuid),
  public.update_contact(uuid, text, text, text, text, text, boolean),
  public.soft_delete_contact(uuid),
  public.set_lead_value(uuid, numeric),
  public.set_lead_status(uuid, text, text),
  public.update_lead_note(uuid, text, text),
  public.delete_lead_note(uuid),
  public.update_task(uuid, text, text),
  public.delete_my_account()
TO authenticated;
