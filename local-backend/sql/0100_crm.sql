-- CRM: companies, contacts, sales pipelines with their stages, leads and each lead's timeline.
--
-- Everything belongs to one workspace. Members read it with `crm.read`; the app writes companies,
-- contacts and leads only through the procedures below (`crm.write`, for assignments `crm.assign`),
-- which refuse with the error codes of the app's CRM error table as the message. Every procedure that
-- changes a lead writes its timeline entry into `lead_activities` (stage, status, assignee, score and
-- next-step changes as "old → new"). The timeline itself is insert-only for the app.
--
-- Names that lists are ordered by carry the ICU collation, so "Äpfel" sorts beside "apfel" and
-- "Zebra" after both, as on the hosted database (the embedded database's default is byte order).

-- ---------------------------------------------------------------------------------------------------
-- Helpers
-- ---------------------------------------------------------------------------------------------------

-- The workspaces in which a role of the caller's active membership grants the permission key. Row
-- policies compare against it once per statement (`= ANY ((SELECT …))`) instead of once per row.
CREATE FUNCTION app.permitted_workspaces(p_permission text) RETURNS uuid[]
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = ''
AS $$
  SELECT coalesce(array_agg(DISTINCT wm.workspace_id), ARRAY[]::uuid[])
  FROM public.workspace_members wm
  JOIN public.workspaces w ON w.id = wm.workspace_id
  JOIN public.organization_members om
    ON om.organization_id = w.organization_id AND om.user_id = wm.user_id AND om.status = 'active'
  JOIN public.role_permissions rp ON rp.role_key = wm.role_key AND rp.permission_key = p_permission
  WHERE wm.user_id = auth.uid() AND wm.status = 'active'
$$;

-- The user holds an active membership of the workspace and of its organization.
CREATE FUNCTION app.is_active_workspace_member(p_workspace_id uuid, p_user_id uuid) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = ''
AS $$
  SELECT EXISTS (
    SELECT 1
    FROM public.workspace_members wm
    JOIN public.workspaces w ON w.id = wm.workspace_id
    JOIN public.organization_members om
      ON om.organization_id = w.organization_id AND om.user_id = wm.user_id AND om.status = 'active'
    WHERE wm.workspace_id = p_workspace_id AND wm.user_id = p_user_id AND wm.status = 'active'
  )
$$;

GRANT EXECUTE ON FUNCTION app.permitted_workspaces(text), app.is_active_workspace_member(uuid, uuid)
TO anon, authenticated;

-- A text argument trimmed (blanks, tabs, line breaks), null when nothing is left. Longer than p_max
-- characters raises `text_too_long`, naming the field in the detail.
CREATE FUNCTION app.clean_text(p_value text, p_max integer, p_field text) RETURNS text
LANGUAGE plpgsql STABLE
AS $$
DECLARE
  v_text text := nullif(btrim(p_value, E' \t\r\n\f'), '');
BEGIN
  IF v_text IS NOT NULL AND char_length(v_text) > p_max THEN
    PERFORM app.raise_error('text_too_long', p_field || ': höchstens ' || p_max || ' Zeichen');
  END IF;
  RETURN v_text;
END
$$;

-- The host of a website address in lower case without "www." ("https://www.FC-Nord.de/tickets" →
-- "fc-nord.de"), or null.
CREATE FUNCTION app.website_domain(p_website text) RETURNS text
LANGUAGE sql IMMUTABLE
AS $$
  SELECT nullif(
    regexp_replace(
      regexp_replace(lower(btrim(coalesce(p_website, ''))), '^[a-z][a-z0-9+.-]*://', ''),
      '^www\.|[/:?#].*$', '', 'g'
    ),
    ''
  )
$$;

-- A company name reduced for comparison: lower case, umlauts spelled out, legal forms and everything
-- but letters and digits removed ("1. FC Nordhafen e.V." → "1fcnordhafen").
CREATE FUNCTION app.company_name_key(p_name text) RETURNS text
LANGUAGE sql IMMUTABLE
AS $$
  SELECT nullif(
    regexp_replace(
      regexp_replace(
        translate(
          replace(replace(replace(replace(lower(coalesce(p_name, '') COLLATE "und-x-icu"),
            'ß', 'ss'), 'ä', 'ae'), 'ö', 'oe'), 'ü', 'ue'),
          'áàâéèêíìîóòôúùû', 'aaaeeeiiiooouuu'
        ),
        '\m(e\s*\.\s*v|gmbh|mbh|gbr|ug|ag|kg|co|ev)\M\.?', '', 'g'
      ),
      '[^a-z0-9]+', '', 'g'
    ),
    ''
  )
$$;

-- ---------------------------------------------------------------------------------------------------
-- Companies and contacts
-- ---------------------------------------------------------------------------------------------------

CREATE TABLE public.companies (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  workspace_id uuid NOT NULL REFERENCES public.workspaces (id) ON DELETE CASCADE,
  name text COLLATE "und-x-icu" NOT NULL CHECK (btrim(name) <> '' AND char_length(name) <= 200),
  legal_name text CHECK (char_length(legal_name) <= 300),
  website text CHECK (char_length(website) <= 500),
  city text COLLATE "und-x-icu" CHECK (char_length(city) <= 120),
  -- The league a club plays in.
  league text CHECK (char_length(league) <= 120),
  -- A type key ("sport_club", "venue" …) or free text as typed.
  company_type text CHECK (char_length(company_type) <= 80),
  status text NOT NULL DEFAULT 'PROSPECT' CHECK (status IN ('PROSPECT', 'CUSTOMER', 'INACTIVE')),
  source_type text CHECK (char_length(source_type) <= 80),
  created_by uuid REFERENCES public.profiles (id) ON DELETE SET NULL DEFAULT auth.uid(),
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  deleted_at timestamptz
);
CREATE INDEX companies_workspace_name_idx ON public.companies (workspace_id, name);

CREATE TABLE public.contacts (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  workspace_id uuid NOT NULL REFERENCES public.workspaces (id) ON DELETE CASCADE,
  company_id uuid REFERENCES public.companies (id) ON DELETE SET NULL,
  full_name text COLLATE "und-x-icu" NOT NULL
    CHECK (btrim(full_name) <> '' AND char_length(full_name) <= 200),
  first_name text COLLATE "und-x-icu" CHECK (char_length(first_name) <= 100),
  last_name text COLLATE "und-x-icu" CHECK (char_length(last_name) <= 100),
  job_title text CHECK (char_length(job_title) <= 200),
  business_email text CHECK (char_length(business_email) <= 320),
  business_phone text CHECK (char_length(business_phone) <= 50),
  is_decision_maker boolean NOT NULL DEFAULT false,
  do_not_contact boolean NOT NULL DEFAULT false,
  source_type text CHECK (char_length(source_type) <= 80),
  created_by uuid REFERENCES public.profiles (id) ON DELETE SET NULL DEFAULT auth.uid(),
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  deleted_at timestamptz
);
CREATE INDEX contacts_workspace_name_idx ON public.contacts (workspace_id, full_name);
CREATE INDEX contacts_company_id_idx ON public.contacts (company_id);
CREATE INDEX contacts_email_idx ON public.contacts (workspace_id, lower(business_email));

-- ---------------------------------------------------------------------------------------------------
-- Pipelines
-- ---------------------------------------------------------------------------------------------------

CREATE TABLE public.pipelines (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  workspace_id uuid NOT NULL REFERENCES public.workspaces (id) ON DELETE CASCADE,
  name text COLLATE "und-x-icu" NOT NULL CHECK (btrim(name) <> '' AND char_length(name) <= 120),
  is_default boolean NOT NULL DEFAULT false,
  is_active boolean NOT NULL DEFAULT true,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);
-- At most one active default pipeline per workspace.
CREATE UNIQUE INDEX pipelines_one_default_idx ON public.pipelines (workspace_id) WHERE is_default AND is_active;

-- Stage names are stored in English ("New", "Proposal sent" …); the app words them in German.
CREATE TABLE public.pipeline_stages (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  pipeline_id uuid NOT NULL REFERENCES public.pipelines (id) ON DELETE CASCADE,
  -- Copied from the pipeline (row policies and realtime filters need it on the row).
  workspace_id uuid NOT NULL REFERENCES public.workspaces (id) ON DELETE CASCADE,
  name text COLLATE "und-x-icu" NOT NULL CHECK (btrim(name) <> '' AND char_length(name) <= 120),
  stage_key text NOT NULL CHECK (stage_key ~ '^[a-z][a-z0-9_]*$'),
  position integer NOT NULL,
  is_won boolean NOT NULL DEFAULT false,
  is_lost boolean NOT NULL DEFAULT false,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  CONSTRAINT pipeline_stages_position_key UNIQUE (pipeline_id, position),
  CONSTRAINT pipeline_stages_stage_key_key UNIQUE (pipeline_id, stage_key),
  CONSTRAINT pipeline_stages_won_or_lost CHECK (NOT (is_won AND is_lost))
);

-- ---------------------------------------------------------------------------------------------------
-- Leads
-- ---------------------------------------------------------------------------------------------------

CREATE TYPE public.lead_status AS ENUM ('ACTIVE', 'ON_HOLD', 'WON', 'LOST', 'DO_NOT_CONTACT');
CREATE TYPE public.lead_priority AS ENUM ('LOW', 'MEDIUM', 'HIGH', 'URGENT');

CREATE TABLE public.leads (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  workspace_id uuid NOT NULL REFERENCES public.workspaces (id) ON DELETE CASCADE,
  company_id uuid NOT NULL REFERENCES public.companies (id),
  primary_contact_id uuid REFERENCES public.contacts (id) ON DELETE SET NULL,
  pipeline_id uuid NOT NULL REFERENCES public.pipelines (id),
  pipeline_stage_id uuid NOT NULL REFERENCES public.pipeline_stages (id),
  status public.lead_status NOT NULL DEFAULT 'ACTIVE',
  -- Why the lead got its status (the reason a lead was lost).
  status_reason text CHECK (char_length(status_reason) <= 2000),
  closed_at timestamptz,
  priority public.lead_priority NOT NULL DEFAULT 'MEDIUM',
  score integer CHECK (score BETWEEN 0 AND 100),
  score_reason text CHECK (char_length(score_reason) <= 2000),
  score_components jsonb CHECK (score_components IS NULL OR jsonb_typeof(score_components) = 'object'),
  -- Expected revenue in euros.
  potential_value numeric(14, 2) CHECK (potential_value >= 0),
  source_type text CHECK (char_length(source_type) <= 80),
  next_action text CHECK (char_length(next_action) <= 500),
  next_action_at timestamptz,
  assigned_to uuid REFERENCES public.profiles (id) ON DELETE SET NULL,
  created_by uuid REFERENCES public.profiles (id) ON DELETE SET NULL DEFAULT auth.uid(),
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  deleted_at timestamptz
);
CREATE INDEX leads_workspace_score_idx ON public.leads (workspace_id, score DESC);
CREATE INDEX leads_stage_idx ON public.leads (pipeline_stage_id);
CREATE INDEX leads_company_idx ON public.leads (company_id);
CREATE INDEX leads_assigned_to_idx ON public.leads (assigned_to);

-- The timeline of a lead, newest first by `occurred_at`. A note is an entry of type "NOTE" with its
-- heading in `title` and its text in `description`.
CREATE TABLE public.lead_activities (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  -- Copied from the lead.
  workspace_id uuid NOT NULL REFERENCES public.workspaces (id) ON DELETE CASCADE,
  lead_id uuid NOT NULL REFERENCES public.leads (id) ON DELETE CASCADE,
  activity_type text NOT NULL CHECK (activity_type ~ '^[A-Z][A-Z0-9_]*$' AND char_length(activity_type) <= 60),
  title text COLLATE "und-x-icu" CHECK (char_length(title) <= 300),
  description text CHECK (char_length(description) <= 20000),
  -- The outcome code of a logged call, e-mail or meeting ("REACHED", "NEGATIVE" …).
  outcome text CHECK (outcome IS NULL OR outcome IN ('REACHED', 'NOT_REACHED', 'VOICEMAIL', 'POSITIVE', 'NEGATIVE', 'NEUTRAL')),
  metadata jsonb CHECK (metadata IS NULL OR jsonb_typeof(metadata) = 'object'),
  occurred_at timestamptz NOT NULL DEFAULT now(),
  created_by uuid REFERENCES public.profiles (id) ON DELETE SET NULL DEFAULT auth.uid(),
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX lead_activities_lead_occurred_idx ON public.lead_activities (lead_id, occurred_at DESC);

-- ---------------------------------------------------------------------------------------------------
-- Consistency: every row stays in its workspace, and what it points to lies in the same workspace.
-- ---------------------------------------------------------------------------------------------------

CREATE FUNCTION app.check_company_row() RETURNS trigger
LANGUAGE plpgsql SET search_path = ''
AS $$
BEGIN
  IF TG_OP = 'UPDATE' AND NEW.workspace_id IS DISTINCT FROM OLD.workspace_id THEN
    PERFORM app.raise_error('workspace_change_not_allowed');
  END IF;
  RETURN NEW;
END
$$;

CREATE FUNCTION app.check_contact_row() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
BEGIN
  IF TG_OP = 'UPDATE' AND NEW.workspace_id IS DISTINCT FROM OLD.workspace_id THEN
    PERFORM app.raise_error('workspace_change_not_allowed');
  END IF;
  IF NEW.company_id IS NOT NULL AND NOT EXISTS (
    SELECT 1 FROM public.companies c WHERE c.id = NEW.company_id AND c.workspace_id = NEW.workspace_id
  ) THEN
    PERFORM app.raise_error('company_workspace_mismatch');
  END IF;
  RETURN NEW;
END
$$;

CREATE FUNCTION app.check_pipeline_stage_row() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
BEGIN
  SELECT p.workspace_id INTO NEW.workspace_id FROM public.pipelines p WHERE p.id = NEW.pipeline_id;
  RETURN NEW;
END
$$;

CREATE FUNCTION app.check_lead_row() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
BEGIN
  IF TG_OP = 'UPDATE' AND NEW.workspace_id IS DISTINCT FROM OLD.workspace_id THEN
    PERFORM app.raise_error('workspace_change_not_allowed');
  END IF;
  IF NOT EXISTS (
    SELECT 1 FROM public.companies c WHERE c.id = NEW.company_id AND c.workspace_id = NEW.workspace_id
  ) THEN
    PERFORM app.raise_error('company_workspace_mismatch');
  END IF;
  IF NEW.primary_contact_id IS NOT NULL AND NOT EXISTS (
    SELECT 1 FROM public.contacts ct
    WHERE ct.id = NEW.primary_contact_id AND ct.workspace_id = NEW.workspace_id
  ) THEN
    PERFORM app.raise_error('contact_workspace_mismatch');
  END IF;
  IF NOT EXISTS (
    SELECT 1 FROM public.pipelines p WHERE p.id = NEW.pipeline_id AND p.workspace_id = NEW.workspace_id
  ) THEN
    PERFORM app.raise_error('pipeline_workspace_mismatch');
  END IF;
  IF NOT EXISTS (
    SELECT 1 FROM public.pipeline_stages s WHERE s.id = NEW.pipeline_stage_id AND s.pipeline_id = NEW.pipeline_id
  ) THEN
    PERFORM app.raise_error('stage_pipeline_mismatch');
  END IF;
  RETURN NEW;
END
$$;

-- Timeline entries take the lead's workspace; nobody but the backend's own procedures changes or
-- removes one.
CREATE FUNCTION app.check_lead_activity_insert() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
BEGIN
  SELECT l.workspace_id INTO NEW.workspace_id FROM public.leads l WHERE l.id = NEW.lead_id;
  IF NEW.workspace_id IS NULL THEN
    PERFORM app.raise_error('lead_not_found');
  END IF;
  RETURN NEW;
END
$$;

CREATE FUNCTION app.refuse_lead_activity_change() RETURNS trigger
LANGUAGE plpgsql
AS $$
BEGIN
  -- The API roles act directly; the procedures run as the owner (SECURITY DEFINER).
  IF current_user IN ('anon', 'authenticated') THEN
    PERFORM app.raise_error('lead_activities_immutable', NULL, '42501');
  END IF;
  IF TG_OP = 'DELETE' THEN
    RETURN OLD;
  END IF;
  RETURN NEW;
END
$$;

CREATE TRIGGER companies_check BEFORE UPDATE ON public.companies
  FOR EACH ROW EXECUTE FUNCTION app.check_company_row();
CREATE TRIGGER contacts_check BEFORE INSERT OR UPDATE ON public.contacts
  FOR EACH ROW EXECUTE FUNCTION app.check_contact_row();
CREATE TRIGGER pipeline_stages_check BEFORE INSERT OR UPDATE OF pipeline_id ON public.pipeline_stages
  FOR EACH ROW EXECUTE FUNCTION app.check_pipeline_stage_row();
CREATE TRIGGER leads_check BEFORE INSERT OR UPDATE ON public.leads
  FOR EACH ROW EXECUTE FUNCTION app.check_lead_row();
CREATE TRIGGER lead_activities_check BEFORE INSERT ON public.lead_activities
  FOR EACH ROW EXECUTE FUNCTION app.check_lead_activity_insert();
CREATE TRIGGER lead_activities_immutable BEFORE UPDATE OR DELETE ON public.lead_activities
  FOR EACH ROW EXECUTE FUNCTION app.refuse_lead_activity_change();

CREATE TRIGGER companies_touch BEFORE UPDATE ON public.companies
  FOR EACH ROW EXECUTE FUNCTION app.touch_updated_at();
CREATE TRIGGER contacts_touch BEFORE UPDATE ON public.contacts
  FOR EACH ROW EXECUTE FUNCTION app.touch_updated_at();
CREATE TRIGGER pipelines_touch BEFORE UPDATE ON public.pipelines
  FOR EACH ROW EXECUTE FUNCTION app.touch_updated_at();
CREATE TRIGGER pipeline_stages_touch BEFORE UPDATE ON public.pipeline_stages
  FOR EACH ROW EXECUTE FUNCTION app.touch_updated_at();
CREATE TRIGGER leads_touch BEFORE UPDATE ON public.leads
  FOR EACH ROW EXECUTE FUNCTION app.touch_updated_at();

-- ---------------------------------------------------------------------------------------------------
-- Row-level security and grants
-- ---------------------------------------------------------------------------------------------------

ALTER TABLE public.companies ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.contacts ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.pipelines ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.pipeline_stages ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.leads ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.lead_activities ENABLE ROW LEVEL SECURITY;

CREATE POLICY companies_read ON public.companies FOR SELECT TO authenticated
  USING (workspace_id = ANY ((SELECT app.permitted_workspaces('crm.read'))::uuid[]));
CREATE POLICY contacts_read ON public.contacts FOR SELECT TO authenticated
  USING (workspace_id = ANY ((SELECT app.permitted_workspaces('crm.read'))::uuid[]));
CREATE POLICY pipelines_read ON public.pipelines FOR SELECT TO authenticated
  USING (workspace_id = ANY ((SELECT app.permitted_workspaces('crm.read'))::uuid[]));
CREATE POLICY pipeline_stages_read ON public.pipeline_stages FOR SELECT TO authenticated
  USING (workspace_id = ANY ((SELECT app.permitted_workspaces('crm.read'))::uuid[]));
CREATE POLICY leads_read ON public.leads FOR SELECT TO authenticated
  USING (workspace_id = ANY ((SELECT app.permitted_workspaces('crm.read'))::uuid[]));
CREATE POLICY lead_activities_read ON public.lead_activities FOR SELECT TO authenticated
  USING (workspace_id = ANY ((SELECT app.permitted_workspaces('crm.read'))::uuid[]));
-- The app may add entries of its own to the timeline of a lead it may write.
CREATE POLICY lead_activities_insert ON public.lead_activities FOR INSERT TO authenticated
  WITH CHECK (
    workspace_id = ANY ((SELECT app.permitted_workspaces('crm.write'))::uuid[])
    AND created_by = auth.uid()
  );
-- Visible entries reach the trigger that refuses every change with `lead_activities_immutable`.
CREATE POLICY lead_activities_update ON public.lead_activities FOR UPDATE TO authenticated
  USING (workspace_id = ANY ((SELECT app.permitted_workspaces('crm.read'))::uuid[]));
CREATE POLICY lead_activities_delete ON public.lead_activities FOR DELETE TO authenticated
  USING (workspace_id = ANY ((SELECT app.permitted_workspaces('crm.read'))::uuid[]));

GRANT SELECT ON
  public.companies,
  public.contacts,
  public.pipelines,
  public.pipeline_stages,
  public.leads,
  public.lead_activities
TO anon, authenticated;
GRANT INSERT (lead_id, activity_type, title, description, occurred_at), UPDATE, DELETE
  ON public.lead_activities TO authenticated;

-- ---------------------------------------------------------------------------------------------------
-- Views
-- ---------------------------------------------------------------------------------------------------

-- The signed-in user's leads, with company and stage as flat columns.
CREATE VIEW public.my_leads WITH (security_invoker = true) AS
SELECT
  l.id,
  l.workspace_id,
  l.company_id,
  l.primary_contact_id,
  l.pipeline_id,
  l.pipeline_stage_id,
  l.status,
  l.priority,
  l.score,
  l.potential_value,
  l.source_type,
  l.next_action,
  l.next_action_at,
  l.assigned_to,
  l.created_at,
  l.updated_at,
  l.deleted_at,
  c.name AS company_name,
  c.city AS company_city,
  s.name AS stage_name,
  s.stage_key
FROM public.leads l
LEFT JOIN public.companies c ON c.id = l.company_id
LEFT JOIN public.pipeline_stages s ON s.id = l.pipeline_stage_id
WHERE l.assigned_to = auth.uid();

-- One row per stage of every pipeline: the number and the summed value of its leads not deleted.
CREATE VIEW public.pipeline_overview WITH (security_invoker = true) AS
SELECT
  s.pipeline_id,
  s.workspace_id,
  s.id AS stage_id,
  s.name AS stage_name,
  s.stage_key,
  s.position,
  s.is_won,
  s.is_lost,
  count(l.id) AS lead_count,
  coalesce(sum(l.potential_value), 0) AS potential_value_sum
FROM public.pipeline_stages s
LEFT JOIN public.leads l ON l.pipeline_stage_id = s.id AND l.deleted_at IS NULL
GROUP BY s.id;

GRANT SELECT ON public.my_leads, public.pipeline_overview TO anon, authenticated;

-- ---------------------------------------------------------------------------------------------------
-- Internal steps shared by the procedures
-- ---------------------------------------------------------------------------------------------------

-- The lead, locked for the change. A lead that does not exist, is deleted or lies outside the caller's
-- readable workspaces raises `lead_not_found`; a readable one without the key `permission_denied`.
CREATE FUNCTION app.lead_for_change(p_lead_id uuid, p_permission text) RETURNS public.leads
LANGUAGE plpgsql SET search_path = ''
AS $$
DECLARE
  v_lead public.leads%ROWTYPE;
BEGIN
  PERFORM app.require_user();
  SELECT * INTO v_lead FROM public.leads WHERE id = p_lead_id FOR UPDATE;
  IF NOT FOUND OR v_lead.deleted_at IS NOT NULL
     OR NOT app.has_workspace_permission(v_lead.workspace_id, 'crm.read') THEN
    PERFORM app.raise_error('lead_not_found');
  END IF;
  PERFORM app.require_workspace_permission(v_lead.workspace_id, p_permission);
  RETURN v_lead;
END
$$;

-- Writes one timeline entry of the lead as the caller; answers its id.
CREATE FUNCTION app.add_timeline_entry(
  p_lead public.leads,
  p_type text,
  p_title text,
  p_description text DEFAULT NULL,
  p_metadata jsonb DEFAULT NULL,
  p_outcome text DEFAULT NULL
) RETURNS uuid
LANGUAGE plpgsql SET search_path = ''
AS $$
DECLARE
  v_id uuid;
BEGIN
  INSERT INTO public.lead_activities
    (workspace_id, lead_id, activity_type, title, description, metadata, outcome, occurred_at, created_by)
  VALUES (
    p_lead.workspace_id, p_lead.id, p_type, p_title, p_description, p_metadata, p_outcome,
    -- Entries of one call keep their order in the timeline.
    clock_timestamp(), auth.uid()
  )
  RETURNING id INTO v_id;
  RETURN v_id;
END
$$;

-- How a person is named in timeline texts.
CREATE FUNCTION app.person_label(p_user_id uuid) RETURNS text
LANGUAGE sql STABLE SET search_path = ''
AS $$
  SELECT coalesce(
    (SELECT coalesce(nullif(btrim(p.full_name), ''), p.email) FROM public.profiles p WHERE p.id = p_user_id),
    '–'
  )
$$;

-- The workspace's active default pipeline, created with the standard stages when there is none.
-- Answers its id. No permission check: the callers check.
CREATE FUNCTION app.ensure_default_pipeline(p_workspace_id uuid) RETURNS uuid
LANGUAGE plpgsql SET search_path = ''
AS $$
DECLARE
  v_id uuid;
BEGIN
  INSERT INTO public.pipelines (workspace_id, name, is_default, is_active)
  VALUES (p_workspace_id, 'Vertriebs-Pipeline', true, true)
  ON CONFLICT (workspace_id) WHERE is_default AND is_active DO NOTHING
  RETURNING id INTO v_id;
  IF v_id IS NULL THEN
    SELECT p.id INTO v_id FROM public.pipelines p
    WHERE p.workspace_id = p_workspace_id AND p.is_default AND p.is_active;
    RETURN v_id;
  END IF;
  INSERT INTO public.pipeline_stages (pipeline_id, workspace_id, name, stage_key, position, is_won, is_lost)
  VALUES
    (v_id, p_workspace_id, 'New', 'new', 1, false, false),
    (v_id, p_workspace_id, 'Contacted', 'contacted', 2, false, false),
    (v_id, p_workspace_id, 'Qualified', 'qualified', 3, false, false),
    (v_id, p_workspace_id, 'Meeting scheduled', 'meeting_scheduled', 4, false, false),
    (v_id, p_workspace_id, 'Proposal sent', 'proposal_sent', 5, false, false),
    (v_id, p_workspace_id, 'Negotiation', 'negotiation', 6, false, false),
    (v_id, p_workspace_id, 'Won', 'won', 7, true, false),
    (v_id, p_workspace_id, 'Lost', 'lost', 8, false, true);
  RETURN v_id;
END
$$;

-- Moves a lead into another stage of its pipeline. A won or lost stage sets the status WON or LOST;
-- leaving one for an open stage makes a won or lost lead ACTIVE again.
CREATE FUNCTION app.change_lead_stage(p_lead_id uuid, p_stage_id uuid) RETURNS void
LANGUAGE plpgsql SET search_path = ''
AS $$
DECLARE
  v_lead public.leads%ROWTYPE;
  v_old public.pipeline_stages%ROWTYPE;
  v_new public.pipeline_stages%ROWTYPE;
  v_status public.lead_status;
BEGIN
  v_lead := app.lead_for_change(p_lead_id, 'crm.write');
  SELECT * INTO v_new FROM public.pipeline_stages s WHERE s.id = p_stage_id;
  IF NOT FOUND OR NOT app.has_workspace_permission(v_new.workspace_id, 'crm.read') THEN
    PERFORM app.raise_error('stage_not_found');
  END IF;
  IF v_new.pipeline_id <> v_lead.pipeline_id THEN
    PERFORM app.raise_error('stage_pipeline_mismatch');
  END IF;
  IF v_new.id = v_lead.pipeline_stage_id THEN
    RETURN;
  END IF;
  SELECT * INTO v_old FROM public.pipeline_stages s WHERE s.id = v_lead.pipeline_stage_id;

  v_status := CASE
    WHEN v_new.is_won THEN 'WON'
    WHEN v_new.is_lost THEN 'LOST'
    WHEN v_lead.status IN ('WON', 'LOST') THEN 'ACTIVE'
    ELSE v_lead.status
  END;
  UPDATE public.leads
  SET pipeline_stage_id = v_new.id,
      status = v_status,
      closed_at = CASE WHEN v_status IN ('WON', 'LOST') THEN now() END
  WHERE id = v_lead.id;

  PERFORM app.add_timeline_entry(
    v_lead, 'STAGE_CHANGED', 'Stufe geändert',
    coalesce(v_old.name, '–') || ' → ' || v_new.name,
    jsonb_build_object('from_stage_id', v_old.id, 'to_stage_id', v_new.id)
  );
  IF v_status <> v_lead.status THEN
    PERFORM app.add_timeline_entry(
      v_lead, 'STATUS_CHANGED', 'Status geändert', v_lead.status::text || ' → ' || v_status::text,
      jsonb_build_object('from_status', v_lead.status, 'to_status', v_status)
    );
  END IF;
END
$$;

-- Gives a lead to an active member of its workspace (null: to nobody). The new assignee, when it is
-- somebody else than the caller, gets a notification.
CREATE FUNCTION app.change_lead_assignee(p_lead_id uuid, p_user_id uuid) RETURNS void
LANGUAGE plpgsql SET search_path = ''
AS $$
DECLARE
  v_lead public.leads%ROWTYPE;
  v_company text;
BEGIN
  v_lead := app.lead_for_change(p_lead_id, 'crm.assign');
  IF p_user_id IS NOT NULL AND NOT app.is_active_workspace_member(v_lead.workspace_id, p_user_id) THEN
    PERFORM app.raise_error('assignee_not_workspace_member');
  END IF;
  IF p_user_id IS NOT DISTINCT FROM v_lead.assigned_to THEN
    RETURN;
  END IF;
  UPDATE public.leads SET assigned_to = p_user_id WHERE id = v_lead.id;
  PERFORM app.add_timeline_entry(
    v_lead, 'ASSIGNEE_CHANGED', 'Zuständigkeit geändert',
    CASE WHEN v_lead.assigned_to IS NULL THEN '–' ELSE app.person_label(v_lead.assigned_to) END
      || ' → ' || CASE WHEN p_user_id IS NULL THEN '–' ELSE app.person_label(p_user_id) END,
    jsonb_build_object('from_user_id', v_lead.assigned_to, 'to_user_id', p_user_id)
  );

  IF p_user_id IS NOT NULL AND p_user_id <> auth.uid() THEN
    SELECT c.name INTO v_company FROM public.companies c WHERE c.id = v_lead.company_id;
    INSERT INTO public.notifications (user_id, workspace_id, title, body, entity_type, entity_id, action_data)
    VALUES (
      p_user_id, v_lead.workspace_id,
      'Neuer Lead zugewiesen: ' || coalesce(v_company, 'Lead'),
      app.person_label(auth.uid()) || ' hat dir den Lead „' || coalesce(v_company, 'Lead') || '“ zugewiesen.',
      'lead', v_lead.id::text, jsonb_build_object('lead_id', v_lead.id)
    );
  END IF;
END
$$;

-- Sets the next step of a lead (a blank text removes it together with its date).
CREATE FUNCTION app.change_lead_next_action(p_lead public.leads, p_next_action text, p_next_action_at timestamptz)
RETURNS void
LANGUAGE plpgsql SET search_path = ''
AS $$
DECLARE
  v_text text := app.clean_text(p_next_action, 500, 'p_next_action');
  v_at timestamptz := CASE WHEN v_text IS NULL THEN NULL ELSE p_next_action_at END;
BEGIN
  IF v_text IS NOT DISTINCT FROM p_lead.next_action AND v_at IS NOT DISTINCT FROM p_lead.next_action_at THEN
    RETURN;
  END IF;
  UPDATE public.leads SET next_action = v_text, next_action_at = v_at WHERE id = p_lead.id;
  PERFORM app.add_timeline_entry(
    p_lead, 'NEXT_ACTION_CHANGED', 'Nächster Schritt geändert',
    coalesce(p_lead.next_action, '–') || ' → ' || coalesce(v_text, '–'),
    jsonb_build_object('next_action_at', v_at)
  );
END
$$;

-- ---------------------------------------------------------------------------------------------------
-- Procedures: pipelines and leads
-- ---------------------------------------------------------------------------------------------------

-- Creates the workspace's default sales pipeline with its standard stages; a workspace that already has
-- one keeps it. Answers the pipeline's id.
CREATE FUNCTION public.create_default_sales_pipeline(p_workspace_id uuid) RETURNS uuid
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
BEGIN
  PERFORM app.require_user();
  IF NOT EXISTS (SELECT 1 FROM public.workspaces w WHERE w.id = p_workspace_id) THEN
    PERFORM app.raise_error('workspace_not_found');
  END IF;
  PERFORM app.require_workspace_permission(p_workspace_id, 'crm.write');
  RETURN app.ensure_default_pipeline(p_workspace_id);
END
$$;

-- Creates a lead for a company of the workspace in the first open stage of its default pipeline,
-- assigned to the caller. Answers the lead's id. Refusals: permission_denied, company_not_found,
-- company_workspace_mismatch, contact_not_found, contact_workspace_mismatch, no_default_pipeline,
-- invalid_priority.
CREATE FUNCTION public.create_lead(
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
     coalesce(app.clean_text(p_source_type, 80, 'p_source_type'), 'manual'), v_user, v_user)
  RETURNING * INTO v_lead;

  PERFORM app.add_timeline_entry(
    v_lead, 'LEAD_CREATED', 'Lead erstellt', NULL, jsonb_build_object('source_type', v_lead.source_type)
  );
  RETURN v_lead.id;
END
$$;

-- Gives the lead to an active member of its workspace, or to nobody without p_user_id. Needs crm.assign.
CREATE FUNCTION public.assign_lead(p_lead_id uuid, p_user_id uuid DEFAULT NULL) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
BEGIN
  PERFORM app.change_lead_assignee(p_lead_id, p_user_id);
END
$$;

-- Moves the lead into another stage of its pipeline.
CREATE FUNCTION public.move_lead_stage(p_lead_id uuid, p_pipeline_stage_id uuid) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
BEGIN
  PERFORM app.change_lead_stage(p_lead_id, p_pipeline_stage_id);
END
$$;

-- Sets the lead's score (0 to 100) with its reason and, optionally, the parts it was computed from.
CREATE FUNCTION public.set_lead_score(
  p_lead_id uuid,
  p_score integer,
  p_reason text DEFAULT NULL,
  p_components jsonb DEFAULT NULL
) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_lead public.leads%ROWTYPE := app.lead_for_change(p_lead_id, 'crm.write');
  v_reason text := app.clean_text(p_reason, 2000, 'p_reason');
BEGIN
  IF p_score IS NULL OR p_score < 0 OR p_score > 100 THEN
    PERFORM app.raise_error('score_out_of_range');
  END IF;
  IF p_components IS NOT NULL AND jsonb_typeof(p_components) <> 'object' THEN
    PERFORM app.raise_error('invalid_score_components', 'p_components muss ein JSON-Objekt sein.');
  END IF;
  UPDATE public.leads
  SET score = p_score, score_reason = v_reason, score_components = p_components
  WHERE id = v_lead.id;
  IF p_score IS DISTINCT FROM v_lead.score THEN
    PERFORM app.add_timeline_entry(
      v_lead, 'SCORE_CHANGED', 'Score geändert',
      coalesce(v_lead.score::text, '–') || ' → ' || p_score::text,
      jsonb_build_object('reason', v_reason)
    );
  END IF;
END
$$;

-- Adds a note to the lead's timeline. Answers the note's id.
CREATE FUNCTION public.add_lead_note(p_lead_id uuid, p_note text, p_title text DEFAULT NULL) RETURNS uuid
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_lead public.leads%ROWTYPE := app.lead_for_change(p_lead_id, 'crm.write');
  v_note text := app.clean_text(p_note, 20000, 'p_note');
  v_title text := app.clean_text(p_title, 300, 'p_title');
BEGIN
  IF v_note IS NULL THEN
    PERFORM app.raise_error('note_required');
  END IF;
  RETURN app.add_timeline_entry(v_lead, 'NOTE', v_title, v_note);
END
$$;

-- Sets the lead's next step and its due time; without p_next_action_at the step has no date.
CREATE FUNCTION public.set_lead_next_action(
  p_lead_id uuid,
  p_next_action text,
  p_next_action_at timestamptz DEFAULT NULL
) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
BEGIN
  PERFORM app.change_lead_next_action(app.lead_for_change(p_lead_id, 'crm.write'), p_next_action, p_next_action_at);
END
$$;

-- Marks the lead deleted; it leaves every list but can still be opened by id.
CREATE FUNCTION public.soft_delete_lead(p_lead_id uuid) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_lead public.leads%ROWTYPE := app.lead_for_change(p_lead_id, 'crm.write');
BEGIN
  UPDATE public.leads SET deleted_at = now() WHERE id = v_lead.id;
  PERFORM app.add_timeline_entry(v_lead, 'LEAD_UPDATED', 'Lead deaktiviert');
END
$$;

-- Records a call, e-mail or meeting with its outcome and note, and sets the next step when one is
-- given. Answers {"activity_id", "task_id"}; task_id is null while no task was created.
CREATE FUNCTION public.log_lead_activity(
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
  RETURN jsonb_build_object('activity_id', v_activity_id, 'task_id', NULL);
END
$$;

-- Assigns or moves many leads in one call, each on its own: a lead that cannot be changed (not found,
-- no right, wrong pipeline …) is reported under "failed" with its error code and leaves the others
-- untouched. Answers {"updated": [ids], "failed": [{"id", "error"}]}; each id counts once.
CREATE FUNCTION public.bulk_update_leads(
  p_lead_ids uuid[],
  p_action text,
  p_user_id uuid DEFAULT NULL,
  p_pipeline_stage_id uuid DEFAULT NULL
) RETURNS jsonb
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_id uuid;
  v_updated jsonb := '[]'::jsonb;
  v_failed jsonb := '[]'::jsonb;
BEGIN
  PERFORM app.require_user();
  IF p_action IS NULL OR p_action NOT IN ('ASSIGN', 'MOVE_STAGE') THEN
    PERFORM app.raise_error('invalid_action', 'Erlaubt: ASSIGN, MOVE_STAGE.');
  END IF;
  IF coalesce(cardinality(p_lead_ids), 0) > 500 THEN
    PERFORM app.raise_error('too_many_leads', 'Höchstens 500 Leads auf einmal.');
  END IF;

  FOR v_id IN
    SELECT u.id FROM unnest(coalesce(p_lead_ids, ARRAY[]::uuid[])) WITH ORDINALITY AS u(id, ord)
    GROUP BY u.id
    ORDER BY min(u.ord)
  LOOP
    BEGIN
      IF v_id IS NULL THEN
        PERFORM app.raise_error('lead_not_found');
      ELSIF p_action = 'ASSIGN' THEN
        PERFORM app.change_lead_assignee(v_id, p_user_id);
      ELSE
        PERFORM app.change_lead_stage(v_id, p_pipeline_stage_id);
      END IF;
      v_updated := v_updated || jsonb_build_array(v_id);
    EXCEPTION WHEN OTHERS THEN
      v_failed := v_failed || jsonb_build_array(jsonb_build_object('id', v_id, 'error', SQLERRM));
    END;
  END LOOP;
  RETURN jsonb_build_object('updated', v_updated, 'failed', v_failed);
END
$$;

-- ---------------------------------------------------------------------------------------------------
-- Procedures: companies and contacts
-- ---------------------------------------------------------------------------------------------------

-- Creates a company in the workspace. Answers its id.
CREATE FUNCTION public.create_company(
  p_workspace_id uuid,
  p_name text,
  p_website text DEFAULT NULL,
  p_city text DEFAULT NULL,
  p_company_type text DEFAULT NULL,
  p_source_type text DEFAULT 'manual'
) RETURNS uuid
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_name text;
  v_id uuid;
BEGIN
  PERFORM app.require_workspace_permission(p_workspace_id, 'crm.write');
  v_name := app.clean_text(p_name, 200, 'p_name');
  IF v_name IS NULL THEN
    PERFORM app.raise_error('name_required');
  END IF;
  INSERT INTO public.companies (workspace_id, name, website, city, company_type, source_type, created_by)
  VALUES (
    p_workspace_id,
    v_name,
    app.clean_text(p_website, 500, 'p_website'),
    app.clean_text(p_city, 120, 'p_city'),
    app.clean_text(p_company_type, 80, 'p_company_type'),
    coalesce(app.clean_text(p_source_type, 80, 'p_source_type'), 'manual'),
    auth.uid()
  )
  RETURNING id INTO v_id;
  RETURN v_id;
END
$$;

-- Companies of the workspace that the new one may duplicate, best match first: the same web domain
-- (DOMAIN_EXACT), the same name in the same city (NAME_CITY_EXACT), or the same or a contained name
-- (NAME_SIMILAR). Names are compared without case, umlauts, legal forms and punctuation.
CREATE FUNCTION public.check_company_duplicates(
  p_workspace_id uuid,
  p_name text,
  p_website text DEFAULT NULL,
  p_city text DEFAULT NULL
) RETURNS TABLE (candidate_company_id uuid, candidate_name text, match_type text, confidence numeric)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_key text := app.company_name_key(app.clean_text(p_name, 200, 'p_name'));
  v_domain text := app.website_domain(app.clean_text(p_website, 500, 'p_website'));
  v_city text := lower(app.clean_text(p_city, 120, 'p_city') COLLATE "und-x-icu");
BEGIN
  PERFORM app.require_workspace_permission(p_workspace_id, 'crm.read');
  RETURN QUERY
  SELECT best.id, best.name, best.match_type, best.confidence
  FROM (
  SELECT DISTINCT ON (m.id) m.id, m.name::text AS name, m.match_type, m.confidence
  FROM (
    SELECT c.id, c.name, x.match_type, x.confidence
    FROM public.companies c
    CROSS JOIN LATERAL (
      SELECT 'DOMAIN_EXACT'::text AS match_type, 0.95::numeric AS confidence
      WHERE v_domain IS NOT NULL AND app.website_domain(c.website) = v_domain
      UNION ALL
      SELECT 'NAME_CITY_EXACT', 0.9
      WHERE v_key IS NOT NULL AND v_city IS NOT NULL AND app.company_name_key(c.name) = v_key
        AND lower(c.city) = v_city
      UNION ALL
      SELECT 'NAME_SIMILAR', 0.75
      WHERE v_key IS NOT NULL AND app.company_name_key(c.name) = v_key
      UNION ALL
      SELECT 'NAME_SIMILAR', 0.6
      WHERE v_key IS NOT NULL AND least(char_length(v_key), char_length(app.company_name_key(c.name))) >= 5
        AND (strpos(app.company_name_key(c.name), v_key) > 0 OR strpos(v_key, app.company_name_key(c.name)) > 0)
    ) x
    WHERE c.workspace_id = p_workspace_id AND c.deleted_at IS NULL
  ) m
  ORDER BY m.id, m.confidence DESC
  ) best
  ORDER BY best.confidence DESC, best.name, best.id
  LIMIT 20;
END
$$;

-- Creates a contact in the workspace, optionally at one of its companies. Answers its id. Without first
-- and last name they are taken from the full name (the last word is the last name).
CREATE FUNCTION public.create_contact(
  p_workspace_id uuid,
  p_full_name text,
  p_company_id uuid DEFAULT NULL,
  p_first_name text DEFAULT NULL,
  p_last_name text DEFAULT NULL,
  p_job_title text DEFAULT NULL,
  p_business_email text DEFAULT NULL,
  p_business_phone text DEFAULT NULL,
  p_is_decision_maker boolean DEFAULT false,
  p_source_type text DEFAULT 'manual'
) RETURNS uuid
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_full_name text;
  v_first text := app.clean_text(p_first_name, 100, 'p_first_name');
  v_last text := app.clean_text(p_last_name, 100, 'p_last_name');
  v_company public.companies%ROWTYPE;
  v_id uuid;
BEGIN
  PERFORM app.require_workspace_permission(p_workspace_id, 'crm.write');
  v_full_name := app.clean_text(p_full_name, 200, 'p_full_name');
  IF v_full_name IS NULL THEN
    PERFORM app.raise_error('name_required');
  END IF;
  IF p_company_id IS NOT NULL THEN
    SELECT * INTO v_company FROM public.companies c WHERE c.id = p_company_id;
    IF NOT FOUND OR v_company.deleted_at IS NOT NULL
       OR NOT app.has_workspace_permission(v_company.workspace_id, 'crm.read') THEN
      PERFORM app.raise_error('company_not_found');
    END IF;
    IF v_company.workspace_id <> p_workspace_id THEN
      PERFORM app.raise_error('company_workspace_mismatch');
    END IF;
  END IF;
  IF v_first IS NULL AND v_last IS NULL AND v_full_name ~ '\s' THEN
    v_last := left(substring(v_full_name FROM '(\S+)$'), 100);
    v_first := left(btrim(left(v_full_name, char_length(v_full_name) - char_length(v_last))), 100);
  END IF;

  INSERT INTO public.contacts
    (workspace_id, company_id, full_name, first_name, last_name, job_title, business_email, business_phone,
     is_decision_maker, source_type, created_by)
  VALUES (
    p_workspace_id, p_company_id, v_full_name, v_first, v_last,
    app.clean_text(p_job_title, 200, 'p_job_title'),
    app.clean_text(p_business_email, 320, 'p_business_email'),
    app.clean_text(p_business_phone, 50, 'p_business_phone'),
    coalesce(p_is_decision_maker, false),
    coalesce(app.clean_text(p_source_type, 80, 'p_source_type'), 'manual'),
    auth.uid()
  )
  RETURNING id INTO v_id;
  RETURN v_id;
END
$$;

-- Contacts of the workspace with the same business e-mail address (case ignored).
CREATE FUNCTION public.check_contact_duplicates(p_workspace_id uuid, p_business_email text)
RETURNS TABLE (candidate_contact_id uuid, candidate_name text, match_type text, confidence numeric)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_email text := lower(app.clean_text(p_business_email, 320, 'p_business_email'));
BEGIN
  PERFORM app.require_workspace_permission(p_workspace_id, 'crm.read');
  RETURN QUERY
  SELECT ct.id, ct.full_name::text, 'EMAIL_EXACT'::text, 1.0::numeric
  FROM public.contacts ct
  WHERE v_email IS NOT NULL AND ct.workspace_id = p_workspace_id AND ct.deleted_at IS NULL
    AND lower(ct.business_email) = v_email
  ORDER BY ct.full_name, ct.id;
END
$$;

GRANT EXECUTE ON FUNCTION
  public.create_default_sales_pipeline(uuid),
  public.create_lead(uuid, uuid, uuid, text, text),
  public.assign_lead(uuid, uuid),
  public.move_lead_stage(uuid, uuid),
  public.set_lead_score(uuid, integer, text, jsonb),
  public.add_lead_note(uuid, text, text),
  public.set_lead_next_action(uuid, text, timestamptz),
  public.soft_delete_lead(uuid),
  public.log_lead_activity(uuid, text, text, text, text, timestamptz, boolean),
  public.bulk_update_leads(uuid[], text, uuid, uuid),
  public.create_company(uuid, text, text, text, text, text),
  public.check_company_duplicates(uuid, text, text, text),
  public.create_contact(uuid, text, uuid, text, text, text, text, text, boolean, text),
  public.check_contact_duplicates(uuid, text)
TO authenticated;
