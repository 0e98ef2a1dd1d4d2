-- E-mail templates of a workspace, with placeholders that `render_email_template` fills in for a lead
-- and its contact.
--
-- Members read the workspace's shared templates and their own private ones with `crm.read` (a private
-- template, `is_shared` false, is its author's alone). Creating needs `email.send`; changing and deleting
-- a template also needs to be its author or to hold `settings.manage`. The app writes only through the
-- procedures below, which refuse with the codes of the app's template error table as the message.
--
-- Placeholders (the exact text in subject or body; blanks inside the braces and letter case are
-- ignored): {{anrede_name}} ("Guten Tag " and the contact's full name), {{vorname}}, {{nachname}},
-- {{name}} (full name), {{firma}} (the lead's company, else the contact's), {{position}} (job title),
-- {{absender}} and {{absender_email}} (the caller's profile name and address). One without a value, and
-- any other {{…}}, stays in the text as written and is listed in `missing_placeholders`.

CREATE TABLE public.email_templates (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  workspace_id uuid NOT NULL REFERENCES public.workspaces (id) ON DELETE CASCADE,
  name text COLLATE "und-x-icu" NOT NULL CHECK (btrim(name) <> '' AND char_length(name) <= 200),
  subject text NOT NULL CHECK (btrim(subject) <> '' AND char_length(subject) <= 500),
  body_text text NOT NULL CHECK (btrim(body_text) <> '' AND char_length(body_text) <= 20000),
  category text NOT NULL DEFAULT 'FOLLOW_UP' CHECK (category IN ('FOLLOW_UP', 'OFFER', 'OTHER')),
  is_shared boolean NOT NULL DEFAULT true,
  created_by uuid REFERENCES public.profiles (id) ON DELETE SET NULL DEFAULT auth.uid(),
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX email_templates_workspace_name_idx ON public.email_templates (workspace_id, name);

CREATE TRIGGER email_templates_touch BEFORE UPDATE ON public.email_templates
  FOR EACH ROW EXECUTE FUNCTION app.touch_updated_at();

ALTER TABLE public.email_templates ENABLE ROW LEVEL SECURITY;

CREATE POLICY email_templates_read ON public.email_templates FOR SELECT TO authenticated
  USING (
    workspace_id = ANY ((SELECT app.permitted_workspaces('crm.read'))::uuid[])
    AND (is_shared OR created_by = auth.uid())
  );

GRANT SELECT ON public.email_templates TO anon, authenticated;

-- The template as the caller may see it, locked when asked for; raises `template_not_found` for one that
-- does not exist, lies in a workspace the caller cannot read, or is another member's private template.
CREATE FUNCTION app.visible_template(p_template_id uuid, p_lock boolean DEFAULT false)
RETURNS public.email_templates
LANGUAGE plpgsql SET search_path = ''
AS $$
DECLARE
  v_template public.email_templates%ROWTYPE;
BEGIN
  PERFORM app.require_user();
  IF p_lock THEN
    SELECT * INTO v_template FROM public.email_templates t WHERE t.id = p_template_id FOR UPDATE;
  ELSE
    SELECT * INTO v_template FROM public.email_templates t WHERE t.id = p_template_id;
  END IF;
  IF NOT FOUND
     OR NOT app.has_workspace_permission(v_template.workspace_id, 'crm.read')
     OR NOT (v_template.is_shared OR v_template.created_by = auth.uid()) THEN
    PERFORM app.raise_error('template_not_found');
  END IF;
  RETURN v_template;
END
$$;

-- Raises `permission_denied` unless the caller may change or delete the template.
CREATE FUNCTION app.require_template_editor(p_template public.email_templates) RETURNS void
LANGUAGE plpgsql STABLE SET search_path = ''
AS $$
BEGIN
  PERFORM app.require_workspace_permission(p_template.workspace_id, 'email.send');
  IF p_template.created_by IS DISTINCT FROM auth.uid()
     AND NOT app.has_workspace_permission(p_template.workspace_id, 'settings.manage') THEN
    PERFORM app.raise_error('permission_denied', 'Nur wer die Vorlage angelegt hat, kann sie ändern.', '42501');
  END IF;
END
$$;

-- Creates a template (p_template_id null) or changes one of the workspace. Name and subject are stored
-- trimmed, the body as typed. Answers the template's id.
CREATE FUNCTION public.save_email_template(
  p_workspace_id uuid,
  p_name text,
  p_subject text,
  p_body_text text,
  p_category text DEFAULT 'FOLLOW_UP',
  p_is_shared boolean DEFAULT true,
  p_template_id uuid DEFAULT NULL
) RETURNS uuid
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_name text;
  v_subject text;
  v_category text := coalesce(nullif(btrim(p_category), ''), 'FOLLOW_UP');
  v_template public.email_templates%ROWTYPE;
  v_id uuid;
BEGIN
  PERFORM app.require_workspace_permission(p_workspace_id, 'email.send');
  IF p_template_id IS NOT NULL THEN
    v_template := app.visible_template(p_template_id, true);
    IF v_template.workspace_id <> p_workspace_id THEN
      PERFORM app.raise_error('template_not_found');
    END IF;
    PERFORM app.require_template_editor(v_template);
  END IF;

  v_name := app.clean_text(p_name, 200, 'p_name');
  v_subject := app.clean_text(p_subject, 500, 'p_subject');
  IF v_name IS NULL THEN
    PERFORM app.raise_error('name_required');
  END IF;
  IF v_subject IS NULL THEN
    PERFORM app.raise_error('subject_required');
  END IF;
  IF p_body_text IS NULL OR btrim(p_body_text, E' \t\r\n\f') = '' THEN
    PERFORM app.raise_error('body_required');
  END IF;
  IF char_length(p_body_text) > 20000 THEN
    PERFORM app.raise_error('text_too_long', 'p_body_text: höchstens 20000 Zeichen');
  END IF;
  IF v_category NOT IN ('FOLLOW_UP', 'OFFER', 'OTHER') THEN
    PERFORM app.raise_error('invalid_category', 'Erlaubt: FOLLOW_UP, OFFER, OTHER.');
  END IF;

  IF p_template_id IS NULL THEN
    INSERT INTO public.email_templates (workspace_id, name, subject, body_text, category, is_shared, created_by)
    VALUES (p_workspace_id, v_name, v_subject, p_body_text, v_category, coalesce(p_is_shared, true), auth.uid())
    RETURNING id INTO v_id;
  ELSE
    UPDATE public.email_templates SET
      name = v_name,
      subject = v_subject,
      body_text = p_body_text,
      category = v_category,
      is_shared = coalesce(p_is_shared, is_shared)
    WHERE id = p_template_id
    RETURNING id INTO v_id;
  END IF;
  RETURN v_id;
END
$$;

CREATE FUNCTION public.delete_email_template(p_template_id uuid) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_template public.email_templates%ROWTYPE := app.visible_template(p_template_id, true);
BEGIN
  PERFORM app.require_template_editor(v_template);
  DELETE FROM public.email_templates WHERE id = v_template.id;
END
$$;

-- The text with every placeholder replaced by its value from p_values (keys without braces), in one
-- pass: a value is never searched for placeholders itself. A placeholder whose value is empty or
-- missing, and any other {{…}}, stays as written and is added to p_missing (each once).
CREATE FUNCTION app.fill_placeholders(p_text text, p_values jsonb, INOUT p_missing text[], OUT p_result text)
LANGUAGE plpgsql IMMUTABLE
AS $$
DECLARE
  v_rest text := coalesce(p_text, '');
  v_at integer;
  v_token text;
  v_key text;
  v_value text;
  v_name text;
BEGIN
  p_result := '';
  LOOP
    v_at := regexp_instr(v_rest, '\{\{[^{}]*\}\}');
    EXIT WHEN v_at = 0;
    v_token := regexp_substr(v_rest, '\{\{[^{}]*\}\}');
    v_key := lower(btrim(substr(v_token, 3, char_length(v_token) - 4)));
    p_result := p_result || substr(v_rest, 1, v_at - 1);
    v_value := nullif(btrim(p_values ->> v_key), '');
    IF v_value IS NOT NULL THEN
      p_result := p_result || v_value;
    ELSE
      p_result := p_result || v_token;
      v_name := CASE WHEN p_values ? v_key THEN '{{' || v_key || '}}' ELSE v_token END;
      IF NOT v_name = ANY (p_missing) THEN
        p_missing := p_missing || v_name;
      END IF;
    END IF;
    v_rest := substr(v_rest, v_at + char_length(v_token));
  END LOOP;
  p_result := p_result || v_rest;
END
$$;

-- Fills a template in for a lead (its primary contact) or a given contact of the template's workspace.
-- Answers {"to", "subject", "body_text", "contact_blocked", "missing_placeholders"}; "to" is the contact's
-- business address or null; "contact_blocked" is true when the contact does not want e-mails or the lead
-- is marked "do not contact".
CREATE FUNCTION public.render_email_template(
  p_template_id uuid,
  p_lead_id uuid DEFAULT NULL,
  p_contact_id uuid DEFAULT NULL
) RETURNS jsonb
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_template public.email_templates%ROWTYPE := app.visible_template(p_template_id);
  v_lead public.leads%ROWTYPE;
  v_contact public.contacts%ROWTYPE;
  v_company_name text;
  v_sender public.profiles%ROWTYPE;
  v_values jsonb;
  v_missing text[] := ARRAY[]::text[];
  v_subject text;
  v_body text;
BEGIN
  IF p_lead_id IS NOT NULL THEN
    SELECT * INTO v_lead FROM public.leads l
    WHERE l.id = p_lead_id AND l.workspace_id = v_template.workspace_id AND l.deleted_at IS NULL;
    IF NOT FOUND THEN
      PERFORM app.raise_error('lead_not_found');
    END IF;
  END IF;
  IF p_contact_id IS NOT NULL THEN
    SELECT * INTO v_contact FROM public.contacts c
    WHERE c.id = p_contact_id AND c.workspace_id = v_template.workspace_id AND c.deleted_at IS NULL;
    IF NOT FOUND THEN
      PERFORM app.raise_error('contact_not_found');
    END IF;
  ELSIF v_lead.primary_contact_id IS NOT NULL THEN
    SELECT * INTO v_contact FROM public.contacts c
    WHERE c.id = v_lead.primary_contact_id AND c.workspace_id = v_template.workspace_id AND c.deleted_at IS NULL;
  END IF;

  SELECT c.name INTO v_company_name FROM public.companies c
  WHERE c.id = coalesce(v_lead.company_id, v_contact.company_id)
    AND c.workspace_id = v_template.workspace_id AND c.deleted_at IS NULL;
  SELECT * INTO v_sender FROM public.profiles p WHERE p.id = auth.uid();

  v_values := jsonb_build_object(
    'anrede_name', CASE WHEN nullif(btrim(v_contact.full_name), '') IS NOT NULL
                        THEN 'Guten Tag ' || btrim(v_contact.full_name) END,
    'vorname', v_contact.first_name,
    'nachname', v_contact.last_name,
    'name', v_contact.full_name,
    'firma', v_company_name,
    'position', v_contact.job_title,
    'absender', v_sender.full_name,
    'absender_email', v_sender.email
  );
  SELECT f.p_missing, f.p_result INTO v_missing, v_subject
  FROM app.fill_placeholders(v_template.subject, v_values, v_missing) f;
  SELECT f.p_missing, f.p_result INTO v_missing, v_body
  FROM app.fill_placeholders(v_template.body_text, v_values, v_missing) f;

  RETURN jsonb_build_object(
    'to', nullif(btrim(v_contact.business_email), ''),
    'subject', v_subject,
    'body_text', v_body,
    'contact_blocked', coalesce(v_contact.do_not_contact, false)
                       OR coalesce(v_lead.status = 'DO_NOT_CONTACT', false),
    'missing_placeholders', to_jsonb(v_missing)
  );
END
$$;

GRANT EXECUTE ON FUNCTION
  public.save_email_template(uuid, text, text, text, text, boolean, uuid),
  public.delete_email_template(uuid),
  public.render_email_template(uuid, uuid, uuid)
TO authenticated;
