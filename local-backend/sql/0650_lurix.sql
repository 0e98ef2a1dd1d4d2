-- LURIX, the lead-finding agent of a workspace: its settings (on or off, budgets), its search missions,
-- the runs of a mission and the organisations a run found (candidates).
--
-- The app reads the tables and the three views below (row security: lurix.read of the workspace) and
-- writes through the procedures; every write needs lurix.manage. The run worker (src/jobs/lurix-runs.ts)
-- calls app.advance_lurix_runs() as the database owner: it queues the runs of missions whose schedule is
-- due and moves every queued or running run one step further. This stand-in searches a fixed catalogue
-- of fictional organisations (app.lurix_catalogue) instead of the web, picks from it in an order seeded
-- by the mission and the run number, and scores each hit by fixed rules instead of a language model;
-- every checked organisation costs LURIX_COST_PER_CANDIDATE euros (app.lurix_cost_per_candidate()).

CREATE TABLE public.lurix_settings (
  workspace_id uuid PRIMARY KEY REFERENCES public.workspaces (id) ON DELETE CASCADE,
  enabled boolean NOT NULL DEFAULT false,
  -- What all missions of the workspace may spend per calendar month (Europe/Berlin), in euros.
  default_monthly_budget numeric(10, 2) CHECK (default_monthly_budget BETWEEN 0 AND 100000),
  -- What all missions may spend per day, in euros; null: no daily limit.
  daily_budget_limit numeric(10, 2) CHECK (daily_budget_limit BETWEEN 0 AND 100000),
  -- The score from which a hit counts as hot.
  high_quality_threshold numeric(5, 2) CHECK (high_quality_threshold BETWEEN 0 AND 100),
  updated_by uuid REFERENCES public.profiles (id) ON DELETE SET NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE public.search_missions (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  workspace_id uuid NOT NULL REFERENCES public.workspaces (id) ON DELETE CASCADE,
  name text NOT NULL CHECK (btrim(name) <> '' AND char_length(name) <= 200),
  -- DRAFT until first activated, ACTIVE, PAUSED.
  status text NOT NULL DEFAULT 'DRAFT' CHECK (status IN ('DRAFT', 'ACTIVE', 'PAUSED')),
  pause_reason text CHECK (char_length(pause_reason) <= 500),
  description text CHECK (char_length(description) <= 500),
  search_prompt text NOT NULL DEFAULT '' CHECK (char_length(search_prompt) <= 5000),
  target_entity_type text NOT NULL DEFAULT 'company' CHECK (target_entity_type = 'company'),
  sport_filters jsonb NOT NULL DEFAULT '[]'::jsonb CHECK (jsonb_typeof(sport_filters) = 'array'),
  company_type_filters jsonb NOT NULL DEFAULT '[]'::jsonb CHECK (jsonb_typeof(company_type_filters) = 'array'),
  industry_filters jsonb NOT NULL DEFAULT '[]'::jsonb CHECK (jsonb_typeof(industry_filters) = 'array'),
  country_filters jsonb NOT NULL DEFAULT '["DE"]'::jsonb CHECK (jsonb_typeof(country_filters) = 'array'),
  region_filters jsonb NOT NULL DEFAULT '[]'::jsonb CHECK (jsonb_typeof(region_filters) = 'array'),
  city_filters jsonb NOT NULL DEFAULT '[]'::jsonb CHECK (jsonb_typeof(city_filters) = 'array'),
  league_filters jsonb NOT NULL DEFAULT '[]'::jsonb CHECK (jsonb_typeof(league_filters) = 'array'),
  target_new_leads_per_run integer NOT NULL DEFAULT 10 CHECK (target_new_leads_per_run BETWEEN 1 AND 100),
  max_candidates_per_run integer NOT NULL DEFAULT 30 CHECK (max_candidates_per_run BETWEEN 1 AND 300),
  minimum_score numeric(5, 2) NOT NULL DEFAULT 55 CHECK (minimum_score BETWEEN 0 AND 100),
  review_before_create boolean NOT NULL DEFAULT true,
  auto_create_companies boolean NOT NULL DEFAULT true,
  auto_create_leads boolean NOT NULL DEFAULT true,
  -- From this score a hit becomes a lead without review (when auto_create_leads is on).
  high_quality_threshold numeric(5, 2) NOT NULL DEFAULT 75 CHECK (high_quality_threshold BETWEEN 0 AND 100),
  require_website boolean NOT NULL DEFAULT true,
  require_contact boolean NOT NULL DEFAULT false,
  default_assignee_id uuid REFERENCES public.profiles (id) ON DELETE SET NULL,
  create_followup_task boolean NOT NULL DEFAULT true,
  followup_task_delay_hours integer NOT NULL DEFAULT 24 CHECK (followup_task_delay_hours BETWEEN 0 AND 720),
  -- What this mission may spend per calendar month, in euros; null: only the workspace's budget applies.
  monthly_budget numeric(10, 2) CHECK (monthly_budget > 0 AND monthly_budget <= 100000),
  schedule_enabled boolean NOT NULL DEFAULT false,
  schedule_cron text CHECK (char_length(schedule_cron) <= 100),
  timezone text NOT NULL DEFAULT 'Europe/Berlin' CHECK (char_length(timezone) <= 64),
  next_run_at timestamptz,
  last_run_at timestamptz,
  run_count integer NOT NULL DEFAULT 0,
  created_by uuid REFERENCES public.profiles (id) ON DELETE SET NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  deleted_at timestamptz
);
CREATE INDEX search_missions_workspace_idx ON public.search_missions (workspace_id, created_at);

CREATE TABLE public.lurix_runs (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  workspace_id uuid NOT NULL REFERENCES public.workspaces (id) ON DELETE CASCADE,
  mission_id uuid NOT NULL REFERENCES public.search_missions (id) ON DELETE CASCADE,
  -- The mission's how-many-th run (seeds the order in which the catalogue is searched).
  run_number integer NOT NULL CHECK (run_number >= 1),
  status text NOT NULL DEFAULT 'queued'
    CHECK (status IN ('queued', 'running', 'completed', 'failed', 'cancelled', 'budget_exceeded')),
  trigger_type text NOT NULL CHECK (trigger_type IN ('manual', 'scheduled')),
  queued_at timestamptz NOT NULL DEFAULT now(),
  started_at timestamptz,
  finished_at timestamptz,
  progress_percent integer NOT NULL DEFAULT 0 CHECK (progress_percent BETWEEN 0 AND 100),
  -- New organisations found and scored, leads created from them, organisations already in the workspace.
  candidate_count integer NOT NULL DEFAULT 0,
  leads_created integer NOT NULL DEFAULT 0,
  duplicates_found integer NOT NULL DEFAULT 0,
  total_estimated_cost numeric(10, 2) NOT NULL DEFAULT 0,
  error_code text CHECK (char_length(error_code) <= 80),
  created_by uuid REFERENCES public.profiles (id) ON DELETE SET NULL,
  UNIQUE (mission_id, run_number)
);
CREATE INDEX lurix_runs_workspace_idx ON public.lurix_runs (workspace_id, started_at DESC);
-- At most one queued or running run per mission.
CREATE UNIQUE INDEX lurix_runs_one_active_idx ON public.lurix_runs (mission_id)
  WHERE status IN ('queued', 'running');

CREATE TABLE public.lurix_candidates (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  workspace_id uuid NOT NULL REFERENCES public.workspaces (id) ON DELETE CASCADE,
  mission_id uuid REFERENCES public.search_missions (id) ON DELETE SET NULL,
  run_id uuid REFERENCES public.lurix_runs (id) ON DELETE SET NULL,
  -- The catalogue entry the hit came from: each organisation is found once per workspace.
  source_key text NOT NULL CHECK (char_length(source_key) <= 200),
  name text NOT NULL CHECK (btrim(name) <> '' AND char_length(name) <= 200),
  city text CHECK (char_length(city) <= 120),
  region text CHECK (char_length(region) <= 120),
  website text CHECK (char_length(website) <= 500),
  league text CHECK (char_length(league) <= 120),
  company_type text CHECK (char_length(company_type) <= 80),
  score numeric(5, 2) CHECK (score BETWEEN 0 AND 100),
  score_reason text CHECK (char_length(score_reason) <= 2000),
  -- pending: waits for a decision; accepted and auto_created became a lead; rejected by a person;
  -- discarded: below the mission's minimum score.
  status text NOT NULL DEFAULT 'pending'
    CHECK (status IN ('pending', 'accepted', 'auto_created', 'rejected', 'discarded')),
  reject_reason text CHECK (char_length(reject_reason) <= 500),
  company_id uuid REFERENCES public.companies (id) ON DELETE SET NULL,
  lead_id uuid REFERENCES public.leads (id) ON DELETE SET NULL,
  decided_by uuid REFERENCES public.profiles (id) ON DELETE SET NULL,
  decided_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  UNIQUE (workspace_id, source_key)
);
CREATE INDEX lurix_candidates_pending_idx ON public.lurix_candidates (workspace_id, status, score DESC);

-- The catalogue the stand-in searches instead of the web. Not granted to any API role.
CREATE TABLE app.lurix_catalogue (
  source_key text PRIMARY KEY,
  name text NOT NULL,
  city text NOT NULL,
  region text NOT NULL,
  -- The sport of a club; null for organisers and venues.
  sport text,
  company_type text NOT NULL,
  league text,
  website text NOT NULL,
  spectators integer NOT NULL,
  has_venue boolean NOT NULL,
  has_contact boolean NOT NULL
);

-- The plan of a running run: the catalogue entries it checks, in order.
CREATE TABLE app.lurix_run_plan (
  run_id uuid NOT NULL REFERENCES public.lurix_runs (id) ON DELETE CASCADE,
  position integer NOT NULL,
  source_key text NOT NULL REFERENCES app.lurix_catalogue (source_key),
  done boolean NOT NULL DEFAULT false,
  PRIMARY KEY (run_id, position)
);

CREATE TRIGGER lurix_settings_touch BEFORE UPDATE ON public.lurix_settings
  FOR EACH ROW EXECUTE FUNCTION app.touch_updated_at();
CREATE TRIGGER search_missions_touch BEFORE UPDATE ON public.search_missions
  FOR EACH ROW EXECUTE FUNCTION app.touch_updated_at();
CREATE TRIGGER lurix_candidates_touch BEFORE UPDATE ON public.lurix_candidates
  FOR EACH ROW EXECUTE FUNCTION app.touch_updated_at();
CREATE TRIGGER lurix_candidates_check_links BEFORE INSERT OR UPDATE ON public.lurix_candidates
  FOR EACH ROW EXECUTE FUNCTION app.check_workspace_links();

ALTER TABLE public.lurix_settings ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.search_missions ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.lurix_runs ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.lurix_candidates ENABLE ROW LEVEL SECURITY;

CREATE POLICY lurix_settings_read ON public.lurix_settings FOR SELECT TO authenticated
  USING (app.has_workspace_permission(workspace_id, 'lurix.read'));
CREATE POLICY search_missions_read ON public.search_missions FOR SELECT TO authenticated
  USING (deleted_at IS NULL AND app.has_workspace_permission(workspace_id, 'lurix.read'));
CREATE POLICY lurix_runs_read ON public.lurix_runs FOR SELECT TO authenticated
  USING (app.has_workspace_permission(workspace_id, 'lurix.read'));
CREATE POLICY lurix_candidates_read ON public.lurix_candidates FOR SELECT TO authenticated
  USING (app.has_workspace_permission(workspace_id, 'lurix.read'));

GRANT SELECT ON public.lurix_settings, public.search_missions, public.lurix_runs, public.lurix_candidates
  TO anon, authenticated;

-- ---------------------------------------------------------------------------------------------------
-- Money and time
-- ---------------------------------------------------------------------------------------------------

CREATE FUNCTION app.lurix_cost_per_candidate() RETURNS numeric
LANGUAGE sql IMMUTABLE
AS $$ SELECT 0.25::numeric $$;

-- What the runs of a mission (or, with p_mission_id null, of the whole workspace) cost since p_since.
CREATE FUNCTION app.lurix_spend(p_workspace_id uuid, p_mission_id uuid, p_since timestamptz) RETURNS numeric
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = ''
AS $$
  SELECT coalesce(sum(r.total_estimated_cost), 0)
  FROM public.lurix_runs r
  WHERE r.workspace_id = p_workspace_id
    AND (p_mission_id IS NULL OR r.mission_id = p_mission_id)
    AND coalesce(r.started_at, r.queued_at) >= p_since
$$;

-- The start of the current calendar month and day in Europe/Berlin.
CREATE FUNCTION app.lurix_month_start() RETURNS timestamptz
LANGUAGE sql STABLE
AS $$ SELECT date_trunc('month', now() AT TIME ZONE 'Europe/Berlin') AT TIME ZONE 'Europe/Berlin' $$;

CREATE FUNCTION app.lurix_day_start() RETURNS timestamptz
LANGUAGE sql STABLE
AS $$ SELECT date_trunc('day', now() AT TIME ZONE 'Europe/Berlin') AT TIME ZONE 'Europe/Berlin' $$;

-- The next run of a schedule after p_from: Mondays at 7:00 ("0 7 * * 1") or Monday to Friday at 7:00
-- ("0 7 * * 1-5"), Europe/Berlin. Other schedules are not run by this stand-in (null).
CREATE FUNCTION app.lurix_next_run(p_cron text, p_from timestamptz) RETURNS timestamptz
LANGUAGE plpgsql STABLE
AS $$
DECLARE
  v_day timestamp := date_trunc('day', p_from AT TIME ZONE 'Europe/Berlin');
  v_at timestamptz;
BEGIN
  IF p_cron IS NULL OR p_cron NOT IN ('0 7 * * 1', '0 7 * * 1-5') THEN
    RETURN NULL;
  END IF;
  FOR i IN 0..8 LOOP
    v_at := (v_day + make_interval(days => i) + interval '7 hours') AT TIME ZONE 'Europe/Berlin';
    IF v_at > p_from AND (
      (p_cron = '0 7 * * 1' AND extract(isodow FROM v_day + make_interval(days => i)) = 1)
      OR (p_cron = '0 7 * * 1-5' AND extract(isodow FROM v_day + make_interval(days => i)) <= 5)
    ) THEN
      RETURN v_at;
    END IF;
  END LOOP;
  RETURN NULL;
END
$$;

-- ---------------------------------------------------------------------------------------------------
-- Views
-- ---------------------------------------------------------------------------------------------------

CREATE VIEW public.lurix_active_missions WITH (security_invoker = true) AS
SELECT
  m.id,
  m.workspace_id,
  m.name,
  m.status,
  m.schedule_enabled,
  m.schedule_cron,
  m.next_run_at,
  m.last_run_at,
  m.run_count,
  m.monthly_budget,
  app.lurix_spend(m.workspace_id, m.id, app.lurix_month_start()) AS spend_month,
  m.region_filters,
  m.created_at
FROM public.search_missions m
WHERE m.deleted_at IS NULL;

CREATE VIEW public.lurix_pending_reviews WITH (security_invoker = true) AS
SELECT
  c.id,
  c.workspace_id,
  c.mission_id,
  c.run_id,
  c.name,
  c.city,
  c.website,
  c.league,
  c.score,
  c.score_reason,
  c.created_at
FROM public.lurix_candidates c
WHERE c.status = 'pending';

CREATE VIEW public.lurix_recent_runs WITH (security_invoker = true) AS
SELECT
  r.id,
  r.workspace_id,
  r.mission_id,
  r.status,
  r.trigger_type,
  r.queued_at,
  r.started_at,
  r.finished_at,
  r.progress_percent,
  r.candidate_count,
  r.leads_created,
  r.duplicates_found,
  r.total_estimated_cost,
  r.error_code
FROM public.lurix_runs r;

GRANT SELECT ON public.lurix_active_missions, public.lurix_pending_reviews, public.lurix_recent_runs
  TO anon, authenticated;
GRANT EXECUTE ON FUNCTION app.lurix_spend(uuid, uuid, timestamptz), app.lurix_month_start() TO anon, authenticated;

-- ---------------------------------------------------------------------------------------------------
-- Settings
-- ---------------------------------------------------------------------------------------------------

-- A euro amount of a patch: a number from 0 to 100,000, or null when p_nullable.
CREATE FUNCTION app.lurix_amount(p_value jsonb, p_key text, p_nullable boolean) RETURNS numeric
LANGUAGE plpgsql IMMUTABLE
AS $$
BEGIN
  IF p_value IS NULL OR jsonb_typeof(p_value) = 'null' THEN
    IF p_nullable THEN
      RETURN NULL;
    END IF;
  ELSIF jsonb_typeof(p_value) = 'number' AND (p_value #>> '{}')::numeric BETWEEN 0 AND 100000 THEN
    RETURN round((p_value #>> '{}')::numeric, 2);
  END IF;
  PERFORM app.raise_error('invalid_config', p_key);
END
$$;

-- Saves the workspace's LURIX settings: `enabled` (boolean), `default_monthly_budget` and
-- `daily_budget_limit` (euros from 0 to 100,000, or null), `high_quality_threshold` (0 to 100, or null).
-- Keys left out keep their stored values. Answers nothing.
CREATE FUNCTION public.set_lurix_settings(p_workspace_id uuid, p_patch jsonb) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_user uuid := app.require_user();
  v_row public.lurix_settings;
  v_key text;
  v_value jsonb;
BEGIN
  PERFORM app.require_workspace_permission(p_workspace_id, 'lurix.manage');
  IF p_patch IS NULL OR jsonb_typeof(p_patch) <> 'object' THEN
    PERFORM app.raise_error('invalid_config', 'p_patch');
  END IF;
  SELECT * INTO v_row FROM public.lurix_settings s WHERE s.workspace_id = p_workspace_id FOR UPDATE;
  IF NOT FOUND THEN
    v_row.workspace_id := p_workspace_id;
    v_row.enabled := false;
  END IF;
  FOR v_key, v_value IN SELECT * FROM jsonb_each(p_patch) LOOP
    CASE v_key
      WHEN 'enabled' THEN
        IF jsonb_typeof(v_value) <> 'boolean' THEN
          PERFORM app.raise_error('invalid_config', v_key);
        END IF;
        v_row.enabled := v_value::boolean;
      WHEN 'default_monthly_budget' THEN
        v_row.default_monthly_budget := app.lurix_amount(v_value, v_key, true);
      WHEN 'daily_budget_limit' THEN
        v_row.daily_budget_limit := app.lurix_amount(v_value, v_key, true);
      WHEN 'high_quality_threshold' THEN
        v_row.high_quality_threshold := app.lurix_amount(v_value, v_key, true);
        IF v_row.high_quality_threshold > 100 THEN
          PERFORM app.raise_error('invalid_config', v_key);
        END IF;
      ELSE
        PERFORM app.raise_error('invalid_config', v_key);
    END CASE;
  END LOOP;
  INSERT INTO public.lurix_settings
    (workspace_id, enabled, default_monthly_budget, daily_budget_limit, high_quality_threshold, updated_by)
  VALUES
    (p_workspace_id, v_row.enabled, v_row.default_monthly_budget, v_row.daily_budget_limit,
     v_row.high_quality_threshold, v_user)
  ON CONFLICT (workspace_id) DO UPDATE SET
    enabled = excluded.enabled,
    default_monthly_budget = excluded.default_monthly_budget,
    daily_budget_limit = excluded.daily_budget_limit,
    high_quality_threshold = excluded.high_quality_threshold,
    updated_by = excluded.updated_by;
END
$$;

-- ---------------------------------------------------------------------------------------------------
-- Missions
-- ---------------------------------------------------------------------------------------------------

-- A list of a mission's configuration: at most 50 texts of at most 120 characters, trimmed, empty and
-- repeated ones dropped.
CREATE FUNCTION app.lurix_text_list(p_value jsonb, p_key text) RETURNS jsonb
LANGUAGE plpgsql IMMUTABLE
AS $$
DECLARE
  v_out jsonb := '[]'::jsonb;
  v_entry jsonb;
  v_text text;
BEGIN
  IF p_value IS NULL OR jsonb_typeof(p_value) <> 'array' OR jsonb_array_length(p_value) > 50 THEN
    PERFORM app.raise_error('invalid_config', p_key);
  END IF;
  FOR v_entry IN SELECT * FROM jsonb_array_elements(p_value) LOOP
    IF jsonb_typeof(v_entry) <> 'string' THEN
      PERFORM app.raise_error('invalid_config', p_key);
    END IF;
    v_text := btrim(v_entry #>> '{}');
    IF char_length(v_text) > 120 THEN
      PERFORM app.raise_error('invalid_config', p_key);
    END IF;
    IF v_text <> '' AND NOT v_out @> jsonb_build_array(v_text) THEN
      v_out := v_out || jsonb_build_array(v_text);
    END IF;
  END LOOP;
  RETURN v_out;
END
$$;

-- A whole number (or, with p_fraction, any number) from p_min to p_max.
CREATE FUNCTION app.lurix_number(p_value jsonb, p_key text, p_min numeric, p_max numeric, p_fraction boolean)
RETURNS numeric
LANGUAGE plpgsql IMMUTABLE
AS $$
DECLARE
  v_number numeric;
BEGIN
  IF p_value IS NULL OR jsonb_typeof(p_value) <> 'number' THEN
    PERFORM app.raise_error('invalid_config', p_key);
  END IF;
  v_number := (p_value #>> '{}')::numeric;
  IF v_number NOT BETWEEN p_min AND p_max OR (NOT p_fraction AND v_number <> trunc(v_number)) THEN
    PERFORM app.raise_error('invalid_config', p_key);
  END IF;
  RETURN v_number;
END
$$;

-- A text of at most p_max characters, trimmed; null only when p_nullable.
CREATE FUNCTION app.lurix_text(p_value jsonb, p_key text, p_max integer, p_nullable boolean) RETURNS text
LANGUAGE plpgsql IMMUTABLE
AS $$
BEGIN
  IF p_value IS NULL OR jsonb_typeof(p_value) = 'null' THEN
    IF p_nullable THEN
      RETURN NULL;
    END IF;
  ELSIF jsonb_typeof(p_value) = 'string' AND char_length(btrim(p_value #>> '{}')) <= p_max THEN
    RETURN btrim(p_value #>> '{}');
  END IF;
  PERFORM app.raise_error('invalid_config', p_key);
END
$$;

-- Applies the keys of a mission configuration (the editor's MissionConfig, or a part of it) to a mission
-- row, checking each. A key the configuration does not know is refused.
CREATE FUNCTION app.lurix_apply_config(p_row public.search_missions, p_config jsonb)
RETURNS public.search_missions
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_row public.search_missions := p_row;
  v_key text;
  v_value jsonb;
  v_text text;
  v_assignee uuid;
BEGIN
  IF p_config IS NULL OR jsonb_typeof(p_config) <> 'object' THEN
    PERFORM app.raise_error('invalid_config', 'p_config');
  END IF;
  FOR v_key, v_value IN SELECT * FROM jsonb_each(p_config) LOOP
    CASE v_key
      WHEN 'name' THEN
        v_text := app.lurix_text(v_value, v_key, 200, false);
        IF v_text = '' THEN
          PERFORM app.raise_error('name_required');
        END IF;
        v_row.name := v_text;
      WHEN 'description' THEN v_row.description := app.lurix_text(v_value, v_key, 500, true);
      WHEN 'search_prompt' THEN v_row.search_prompt := coalesce(app.lurix_text(v_value, v_key, 5000, true), '');
      WHEN 'target_entity_type' THEN
        IF app.lurix_text(v_value, v_key, 40, false) <> 'company' THEN
          PERFORM app.raise_error('invalid_config', v_key);
        END IF;
      WHEN 'sport_filters' THEN v_row.sport_filters := app.lurix_text_list(v_value, v_key);
      WHEN 'company_type_filters' THEN v_row.company_type_filters := app.lurix_text_list(v_value, v_key);
      WHEN 'industry_filters' THEN v_row.industry_filters := app.lurix_text_list(v_value, v_key);
      WHEN 'country_filters' THEN v_row.country_filters := app.lurix_text_list(v_value, v_key);
      WHEN 'region_filters' THEN v_row.region_filters := app.lurix_text_list(v_value, v_key);
      WHEN 'city_filters' THEN v_row.city_filters := app.lurix_text_list(v_value, v_key);
      WHEN 'league_filters' THEN v_row.league_filters := app.lurix_text_list(v_value, v_key);
      WHEN 'target_new_leads_per_run' THEN
        v_row.target_new_leads_per_run := app.lurix_number(v_value, v_key, 1, 100, false);
      WHEN 'max_candidates_per_run' THEN
        v_row.max_candidates_per_run := app.lurix_number(v_value, v_key, 1, 300, false);
      WHEN 'minimum_score' THEN v_row.minimum_score := app.lurix_number(v_value, v_key, 0, 100, true);
      WHEN 'high_quality_threshold' THEN
        v_row.high_quality_threshold := app.lurix_number(v_value, v_key, 0, 100, true);
      WHEN 'followup_task_delay_hours' THEN
        v_row.followup_task_delay_hours := app.lurix_number(v_value, v_key, 0, 720, false);
      WHEN 'review_before_create', 'auto_create_companies', 'auto_create_leads', 'require_website',
           'require_contact', 'create_followup_task', 'schedule_enabled' THEN
        IF jsonb_typeof(v_value) <> 'boolean' THEN
          PERFORM app.raise_error('invalid_config', v_key);
        END IF;
        v_row := jsonb_populate_record(v_row, jsonb_build_object(v_key, v_value));
      WHEN 'monthly_budget' THEN
        IF jsonb_typeof(v_value) = 'null' THEN
          v_row.monthly_budget := NULL;
        ELSE
          v_row.monthly_budget := app.lurix_number(v_value, v_key, 0, 100000, true);
          IF v_row.monthly_budget <= 0 THEN
            PERFORM app.raise_error('invalid_config', v_key);
          END IF;
          v_row.monthly_budget := round(v_row.monthly_budget, 2);
        END IF;
      WHEN 'default_assignee_id' THEN
        v_text := app.lurix_text(v_value, v_key, 36, true);
        IF v_text IS NULL THEN
          v_row.default_assignee_id := NULL;
        ELSE
          IF v_text !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' THEN
            PERFORM app.raise_error('invalid_config', v_key);
          END IF;
          v_assignee := v_text::uuid;
          -- The assignee works in the mission's workspace.
          IF NOT EXISTS (
            SELECT 1 FROM public.workspace_members wm
            WHERE wm.workspace_id = v_row.workspace_id AND wm.user_id = v_assignee AND wm.status = 'active'
          ) THEN
            PERFORM app.raise_error('assignee_not_member');
          END IF;
          v_row.default_assignee_id := v_assignee;
        END IF;
      WHEN 'schedule_cron' THEN
        v_text := app.lurix_text(v_value, v_key, 100, true);
        IF v_text IS NOT NULL AND v_text !~ '^[0-9*,/ -]+$' THEN
          PERFORM app.raise_error('invalid_config', v_key);
        END IF;
        v_row.schedule_cron := v_text;
      WHEN 'timezone' THEN
        IF app.lurix_text(v_value, v_key, 64, false) <> 'Europe/Berlin' THEN
          PERFORM app.raise_error('invalid_config', v_key);
        END IF;
      ELSE
        PERFORM app.raise_error('invalid_config', v_key);
    END CASE;
  END LOOP;
  -- The next scheduled run follows the schedule of an active mission.
  v_row.next_run_at := CASE
    WHEN v_row.status = 'ACTIVE' AND v_row.schedule_enabled THEN app.lurix_next_run(v_row.schedule_cron, now())
  END;
  RETURN v_row;
END
$$;

-- The mission to change, locked; `mission_not_found` for one the caller cannot read, and lurix.manage.
CREATE FUNCTION app.mission_for_change(p_mission_id uuid) RETURNS public.search_missions
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_row public.search_missions;
BEGIN
  PERFORM app.require_user();
  SELECT * INTO v_row FROM public.search_missions m
  WHERE m.id = p_mission_id AND m.deleted_at IS NULL
  FOR UPDATE;
  IF NOT FOUND OR NOT app.has_workspace_permission(v_row.workspace_id, 'lurix.read') THEN
    PERFORM app.raise_error('mission_not_found');
  END IF;
  PERFORM app.require_workspace_permission(v_row.workspace_id, 'lurix.manage');
  RETURN v_row;
END
$$;

-- Writes a mission's configuration columns (as `app.lurix_apply_config` set them) and its next run.
CREATE FUNCTION app.lurix_store_config(p_row public.search_missions) RETURNS void
LANGUAGE sql SECURITY DEFINER SET search_path = ''
AS $$
  UPDATE public.search_missions m SET
    name = p_row.name, description = p_row.description, search_prompt = p_row.search_prompt,
    sport_filters = p_row.sport_filters, company_type_filters = p_row.company_type_filters,
    industry_filters = p_row.industry_filters, country_filters = p_row.country_filters,
    region_filters = p_row.region_filters, city_filters = p_row.city_filters,
    league_filters = p_row.league_filters, target_new_leads_per_run = p_row.target_new_leads_per_run,
    max_candidates_per_run = p_row.max_candidates_per_run, minimum_score = p_row.minimum_score,
    review_before_create = p_row.review_before_create, auto_create_companies = p_row.auto_create_companies,
    auto_create_leads = p_row.auto_create_leads, high_quality_threshold = p_row.high_quality_threshold,
    require_website = p_row.require_website, require_contact = p_row.require_contact,
    default_assignee_id = p_row.default_assignee_id, create_followup_task = p_row.create_followup_task,
    followup_task_delay_hours = p_row.followup_task_delay_hours, monthly_budget = p_row.monthly_budget,
    schedule_enabled = p_row.schedule_enabled, schedule_cron = p_row.schedule_cron,
    next_run_at = p_row.next_run_at
  WHERE m.id = p_row.id
$$;

-- Creates a mission as a draft from its name and configuration: a draft with the table's defaults, then
-- the configuration on top (the name given wins over one in the configuration). Answers its id.
CREATE FUNCTION public.create_search_mission(p_workspace_id uuid, p_name text, p_config jsonb) RETURNS uuid
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_user uuid := app.require_user();
  v_row public.search_missions;
  v_name text := app.clean_text(p_name, 200, 'p_name');
BEGIN
  PERFORM app.require_workspace_permission(p_workspace_id, 'lurix.manage');
  IF v_name IS NULL THEN
    PERFORM app.raise_error('name_required');
  END IF;
  INSERT INTO public.search_missions (workspace_id, name, status, created_by)
  VALUES (p_workspace_id, v_name, 'DRAFT', v_user)
  RETURNING * INTO v_row;
  v_row := app.lurix_apply_config(v_row, p_config);
  v_row.name := v_name;
  PERFORM app.lurix_store_config(v_row);
  RETURN v_row.id;
END
$$;

-- Changes the keys of a mission's configuration that the patch holds; the others keep their values.
CREATE FUNCTION public.update_search_mission(p_mission_id uuid, p_patch jsonb) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
BEGIN
  PERFORM app.lurix_store_config(app.lurix_apply_config(app.mission_for_change(p_mission_id), p_patch));
END
$$;

-- Pauses a mission: no scheduled runs, and its queued or running run is cancelled.
CREATE FUNCTION public.pause_search_mission(p_mission_id uuid, p_reason text DEFAULT NULL) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_row public.search_missions := app.mission_for_change(p_mission_id);
BEGIN
  UPDATE public.search_missions
  SET status = 'PAUSED', pause_reason = app.clean_text(p_reason, 500, 'p_reason'), next_run_at = NULL
  WHERE id = v_row.id;
  WITH cancelled AS (
    UPDATE public.lurix_runs
    SET status = 'cancelled', finished_at = now()
    WHERE mission_id = v_row.id AND status IN ('queued', 'running')
    RETURNING id
  )
  DELETE FROM app.lurix_run_plan p USING cancelled WHERE p.run_id = cancelled.id;
END
$$;

-- Activates a draft or resumes a paused mission: it runs on its schedule again.
CREATE FUNCTION public.resume_search_mission(p_mission_id uuid) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_row public.search_missions := app.mission_for_change(p_mission_id);
BEGIN
  UPDATE public.search_missions
  SET status = 'ACTIVE', pause_reason = NULL,
      next_run_at = CASE WHEN v_row.schedule_enabled THEN app.lurix_next_run(v_row.schedule_cron, now()) END
  WHERE id = v_row.id;
END
$$;

-- Why a run of the mission may not spend another p_cost euros now: 'budget_exceeded' when the mission's
-- or the workspace's monthly budget or the daily limit would be passed, else null.
CREATE FUNCTION app.lurix_budget_refusal(p_mission public.search_missions, p_cost numeric) RETURNS text
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_settings public.lurix_settings;
BEGIN
  SELECT * INTO v_settings FROM public.lurix_settings s WHERE s.workspace_id = p_mission.workspace_id;
  IF p_mission.monthly_budget IS NOT NULL
     AND app.lurix_spend(p_mission.workspace_id, p_mission.id, app.lurix_month_start()) + p_cost
         > p_mission.monthly_budget THEN
    RETURN 'budget_exceeded';
  END IF;
  IF coalesce(v_settings.default_monthly_budget, 0) <= 0
     OR app.lurix_spend(p_mission.workspace_id, NULL, app.lurix_month_start()) + p_cost
        > v_settings.default_monthly_budget THEN
    RETURN 'budget_exceeded';
  END IF;
  IF v_settings.daily_budget_limit IS NOT NULL
     AND app.lurix_spend(p_mission.workspace_id, NULL, app.lurix_day_start()) + p_cost
         > v_settings.daily_budget_limit THEN
    RETURN 'budget_exceeded';
  END IF;
  RETURN NULL;
END
$$;

-- Queues the mission's next run (its run number one above the last); answers the run's id.
CREATE FUNCTION app.lurix_queue_run(p_mission public.search_missions, p_trigger text, p_user uuid) RETURNS uuid
LANGUAGE sql SECURITY DEFINER SET search_path = ''
AS $$
  INSERT INTO public.lurix_runs (workspace_id, mission_id, run_number, trigger_type, created_by)
  VALUES (
    p_mission.workspace_id, p_mission.id,
    coalesce((SELECT max(r.run_number) FROM public.lurix_runs r WHERE r.mission_id = p_mission.id), 0) + 1,
    p_trigger, p_user
  )
  RETURNING id
$$;

-- Queues a run of the mission (p_trigger "MANUAL" from the app). Refused while LURIX is off for the
-- workspace or has no monthly budget, while the mission has a queued or running run, and when the budgets
-- leave nothing for one more organisation. Answers the run's id.
CREATE FUNCTION public.start_search_mission(p_mission_id uuid, p_trigger text DEFAULT 'MANUAL') RETURNS uuid
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_user uuid := app.require_user();
  v_row public.search_missions := app.mission_for_change(p_mission_id);
  v_settings public.lurix_settings;
BEGIN
  IF upper(btrim(coalesce(p_trigger, ''))) <> 'MANUAL' THEN
    PERFORM app.raise_error('invalid_trigger');
  END IF;
  SELECT * INTO v_settings FROM public.lurix_settings s WHERE s.workspace_id = v_row.workspace_id;
  IF NOT coalesce(v_settings.enabled, false) THEN
    PERFORM app.raise_error('lurix_disabled');
  END IF;
  IF coalesce(v_settings.default_monthly_budget, 0) <= 0 THEN
    PERFORM app.raise_error('budget_required');
  END IF;
  IF EXISTS (
    SELECT 1 FROM public.lurix_runs r WHERE r.mission_id = v_row.id AND r.status IN ('queued', 'running')
  ) THEN
    PERFORM app.raise_error('run_already_active');
  END IF;
  IF app.lurix_budget_refusal(v_row, app.lurix_cost_per_candidate()) IS NOT NULL THEN
    PERFORM app.raise_error('budget_exhausted');
  END IF;
  RETURN app.lurix_queue_run(v_row, 'manual', v_user);
END
$$;

-- ---------------------------------------------------------------------------------------------------
-- Candidates
-- ---------------------------------------------------------------------------------------------------

-- Makes a lead of a candidate: the company (an existing one of the workspace with the same web domain,
-- else a new one), the lead with its score in the first open stage of the default pipeline, assigned to
-- the mission's assignee when still a member (else to p_actor), and the mission's follow-up task.
-- Answers the lead's id. Callers check permissions.
CREATE FUNCTION app.lurix_create_lead(p_candidate public.lurix_candidates, p_actor uuid) RETURNS uuid
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_mission public.search_missions;
  v_company_id uuid;
  v_pipeline_id uuid;
  v_stage_id uuid;
  v_assignee uuid := p_actor;
  v_lead public.leads;
  v_domain text := app.website_domain(p_candidate.website);
BEGIN
  SELECT * INTO v_mission FROM public.search_missions m WHERE m.id = p_candidate.mission_id;
  IF v_mission.default_assignee_id IS NOT NULL AND EXISTS (
    SELECT 1 FROM public.workspace_members wm
    WHERE wm.workspace_id = p_candidate.workspace_id AND wm.user_id = v_mission.default_assignee_id
      AND wm.status = 'active'
  ) THEN
    v_assignee := v_mission.default_assignee_id;
  END IF;

  IF v_domain IS NOT NULL THEN
    SELECT c.id INTO v_company_id FROM public.companies c
    WHERE c.workspace_id = p_candidate.workspace_id AND c.deleted_at IS NULL
      AND app.website_domain(c.website) = v_domain
    ORDER BY c.created_at
    LIMIT 1;
  END IF;
  IF v_company_id IS NULL THEN
    INSERT INTO public.companies (workspace_id, name, website, city, league, company_type, source_type, created_by)
    VALUES (
      p_candidate.workspace_id, p_candidate.name, p_candidate.website, p_candidate.city, p_candidate.league,
      p_candidate.company_type, 'lurix', p_actor
    )
    RETURNING id INTO v_company_id;
  END IF;

  v_pipeline_id := app.ensure_default_pipeline(p_candidate.workspace_id);
  SELECT s.id INTO v_stage_id FROM public.pipeline_stages s
  WHERE s.pipeline_id = v_pipeline_id AND NOT s.is_won AND NOT s.is_lost
  ORDER BY s.position
  LIMIT 1;
  IF v_stage_id IS NULL THEN
    PERFORM app.raise_error('no_default_pipeline');
  END IF;

  INSERT INTO public.leads
    (workspace_id, company_id, pipeline_id, pipeline_stage_id, priority, score, score_reason, source_type,
     assigned_to, created_by)
  VALUES (
    p_candidate.workspace_id, v_company_id, v_pipeline_id, v_stage_id,
    CASE WHEN p_candidate.score >= coalesce(v_mission.high_quality_threshold, 75) THEN 'HIGH' ELSE 'MEDIUM' END
      ::public.lead_priority,
    round(p_candidate.score)::integer, p_candidate.score_reason, 'lurix', v_assignee, p_actor
  )
  RETURNING * INTO v_lead;
  PERFORM app.add_timeline_entry(
    v_lead, 'LEAD_CREATED', 'Lead erstellt', 'Von LURIX gefunden: ' || coalesce(p_candidate.score_reason, ''),
    jsonb_build_object('source_type', 'lurix', 'lurix_candidate_id', p_candidate.id::text)
  );

  IF coalesce(v_mission.create_followup_task, false) THEN
    INSERT INTO public.tasks (workspace_id, title, due_at, company_id, lead_id, primary_owner_id, metadata, created_by)
    VALUES (
      p_candidate.workspace_id, left('Erstkontakt mit ' || p_candidate.name || ' aufnehmen', 500),
      now() + make_interval(hours => v_mission.followup_task_delay_hours), v_company_id, v_lead.id, v_assignee,
      jsonb_build_object('source', 'lurix', 'lurix_candidate_id', p_candidate.id::text), p_actor
    );
  END IF;

  UPDATE public.lurix_candidates SET company_id = v_company_id, lead_id = v_lead.id WHERE id = p_candidate.id;
  RETURN v_lead.id;
END
$$;

-- The candidate to decide on, locked: `candidate_not_found` for one the caller cannot read,
-- lurix.manage, and `candidate_not_pending` once decided.
CREATE FUNCTION app.candidate_for_decision(p_candidate_id uuid) RETURNS public.lurix_candidates
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_row public.lurix_candidates;
BEGIN
  PERFORM app.require_user();
  SELECT * INTO v_row FROM public.lurix_candidates c WHERE c.id = p_candidate_id FOR UPDATE;
  IF NOT FOUND OR NOT app.has_workspace_permission(v_row.workspace_id, 'lurix.read') THEN
    PERFORM app.raise_error('candidate_not_found');
  END IF;
  PERFORM app.require_workspace_permission(v_row.workspace_id, 'lurix.manage');
  IF v_row.status <> 'pending' THEN
    PERFORM app.raise_error('candidate_not_pending');
  END IF;
  RETURN v_row;
END
$$;

-- Takes a candidate over as company and lead (source "lurix"). Answers the lead's id.
CREATE FUNCTION public.accept_lurix_candidate(p_candidate_id uuid) RETURNS uuid
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_user uuid := app.require_user();
  v_row public.lurix_candidates := app.candidate_for_decision(p_candidate_id);
  v_lead uuid;
BEGIN
  PERFORM app.require_workspace_permission(v_row.workspace_id, 'crm.write');
  v_lead := app.lurix_create_lead(v_row, v_user);
  UPDATE public.lurix_candidates SET status = 'accepted', decided_by = v_user, decided_at = now()
  WHERE id = v_row.id;
  RETURN v_lead;
END
$$;

-- Rejects a candidate: it is not taken over and not found again.
CREATE FUNCTION public.reject_lurix_candidate(p_candidate_id uuid, p_reason text DEFAULT NULL) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_user uuid := app.require_user();
  v_row public.lurix_candidates := app.candidate_for_decision(p_candidate_id);
BEGIN
  UPDATE public.lurix_candidates
  SET status = 'rejected', reject_reason = app.clean_text(p_reason, 500, 'p_reason'), decided_by = v_user,
      decided_at = now()
  WHERE id = v_row.id;
END
$$;

GRANT EXECUTE ON FUNCTION
  public.set_lurix_settings(uuid, jsonb),
  public.create_search_mission(uuid, text, jsonb),
  public.update_search_mission(uuid, jsonb),
  public.pause_search_mission(uuid, text),
  public.resume_search_mission(uuid),
  public.start_search_mission(uuid, text),
  public.accept_lurix_candidate(uuid),
  public.reject_lurix_candidate(uuid, text)
TO authenticated;

-- ---------------------------------------------------------------------------------------------------
-- The run worker
-- ---------------------------------------------------------------------------------------------------

-- The score of a catalogue entry for a mission, 0 to 100, and its reason in German. p_seed varies the
-- score a little between runs.
CREATE FUNCTION app.lurix_score(p_entry app.lurix_catalogue, p_mission public.search_missions, p_seed text)
RETURNS TABLE (score numeric, reason text)
LANGUAGE plpgsql STABLE SET search_path = ''
AS $$
DECLARE
  v_score numeric := 30;
  v_parts text[] := ARRAY[]::text[];
  v_tier integer;
BEGIN
  v_parts := v_parts || coalesce(p_entry.sport, CASE p_entry.company_type
    WHEN 'venue' THEN 'Spielstätte' ELSE 'Veranstalter' END) || (p_entry.city || ' (' || p_entry.region || ')');
  IF p_entry.league IS NOT NULL THEN
    v_tier := CASE
      WHEN p_entry.league IN ('Regionalliga', '3. Liga', 'ProB', '1. Regionalliga') THEN 12
      WHEN p_entry.league = 'Oberliga' THEN 8
      ELSE 4 END;
    v_score := v_score + v_tier;
    v_parts := v_parts || p_entry.league;
  ELSE
    v_score := v_score + 8;
  END IF;
  v_score := v_score + least(25, p_entry.spectators / 120);
  v_parts := v_parts || ('rund ' || replace(to_char(p_entry.spectators, 'FM999,999'), ',', '.')
    || CASE WHEN p_entry.sport IS NULL THEN ' Besucher je Veranstaltung' ELSE ' Zuschauer je Heimspiel' END);
  IF p_entry.has_venue THEN
    v_score := v_score + 12;
    v_parts := v_parts || CASE WHEN p_entry.sport IS NULL THEN 'eigene Halle'::text ELSE 'eigene Spielstätte' END;
  END IF;
  IF p_entry.has_contact THEN
    v_score := v_score + 8;
    v_parts := v_parts || 'Ansprechperson auf der Website'::text;
  END IF;
  IF p_mission.city_filters @> jsonb_build_array(p_entry.city) THEN
    v_score := v_score + 5;
  END IF;
  IF p_entry.league IS NOT NULL AND p_mission.league_filters @> jsonb_build_array(p_entry.league) THEN
    v_score := v_score + 5;
  END IF;
  v_score := least(100, v_score + ('x' || substr(md5(p_seed || p_entry.source_key), 1, 2))::bit(8)::integer % 9);
  score := v_score;
  reason := array_to_string(v_parts, ', ') || '.';
  RETURN NEXT;
END
$$;

-- Queues the runs of active missions whose schedule is due (only while LURIX is on for the workspace;
-- otherwise the due run is skipped) and moves each queued or running run one step: a queued run starts
-- and plans which catalogue entries it checks; a running one checks the next quarter of its plan. A run
-- ends completed (plan done or enough new hits), failed (nothing matched the mission) or
-- budget_exceeded. Answers how many runs it moved.
CREATE FUNCTION app.advance_lurix_runs() RETURNS integer
LANGUAGE plpgsql SET search_path = ''
AS $$
DECLARE
  v_mission public.search_missions;
  v_run public.lurix_runs;
  v_moved integer := 0;
  v_plan integer;
  v_step integer;
  v_entry app.lurix_catalogue;
  v_position integer;
  v_score numeric;
  v_reason text;
  v_candidate public.lurix_candidates;
  v_hits integer;
  v_status text;
  v_cost numeric := app.lurix_cost_per_candidate();
  v_refusal text;
BEGIN
  FOR v_mission IN
    SELECT m.* FROM public.search_missions m
    WHERE m.deleted_at IS NULL AND m.status = 'ACTIVE' AND m.schedule_enabled AND m.next_run_at <= now()
    FOR UPDATE
  LOOP
    IF EXISTS (SELECT 1 FROM public.lurix_settings s WHERE s.workspace_id = v_mission.workspace_id AND s.enabled)
       AND NOT EXISTS (
         SELECT 1 FROM public.lurix_runs r WHERE r.mission_id = v_mission.id AND r.status IN ('queued', 'running')
       ) THEN
      PERFORM app.lurix_queue_run(v_mission, 'scheduled', NULL);
    END IF;
    UPDATE public.search_missions SET next_run_at = app.lurix_next_run(schedule_cron, now())
    WHERE id = v_mission.id;
  END LOOP;

  FOR v_run IN
    SELECT r.* FROM public.lurix_runs r WHERE r.status IN ('queued', 'running') ORDER BY r.queued_at FOR UPDATE
  LOOP
    v_moved := v_moved + 1;
    SELECT * INTO v_mission FROM public.search_missions m WHERE m.id = v_run.mission_id;

    IF v_run.status = 'queued' THEN
      INSERT INTO app.lurix_run_plan (run_id, position, source_key)
      SELECT v_run.id, row_number() OVER (ORDER BY picked.seed), picked.source_key
      FROM (
        SELECT e.source_key, md5(v_mission.id::text || ':' || v_run.run_number || ':' || e.source_key) AS seed
        FROM app.lurix_catalogue e
        WHERE (
            v_mission.sport_filters @> jsonb_build_array(e.sport)
            OR (e.sport IS NULL AND v_mission.company_type_filters @> '["Veranstalter"]'::jsonb)
          )
          AND (
            (jsonb_array_length(v_mission.region_filters) = 0 AND jsonb_array_length(v_mission.city_filters) = 0)
            OR v_mission.region_filters @> jsonb_build_array(e.region)
            OR EXISTS (
              SELECT 1 FROM jsonb_array_elements_text(v_mission.city_filters) f WHERE lower(f) = lower(e.city)
            )
          )
          AND (
            e.sport IS NULL OR jsonb_array_length(v_mission.league_filters) = 0
            OR EXISTS (
              SELECT 1 FROM jsonb_array_elements_text(v_mission.league_filters) f
              WHERE lower(e.league) LIKE '%' || lower(f) || '%'
            )
          )
          AND NOT EXISTS (
            SELECT 1 FROM public.lurix_candidates c
            WHERE c.workspace_id = v_run.workspace_id AND c.source_key = e.source_key AND c.status <> 'pending'
              AND c.status <> 'discarded'
          )
        ORDER BY seed
        LIMIT v_mission.max_candidates_per_run
      ) picked;
      GET DIAGNOSTICS v_plan = ROW_COUNT;
      UPDATE public.search_missions
      SET run_count = run_count + 1, last_run_at = now()
      WHERE id = v_mission.id;
      IF v_plan = 0 THEN
        UPDATE public.lurix_runs
        SET status = 'failed', started_at = now(), finished_at = now(), error_code = 'NO_MATCHING_SOURCES'
        WHERE id = v_run.id;
      ELSE
        UPDATE public.lurix_runs SET status = 'running', started_at = now(), progress_percent = 0
        WHERE id = v_run.id;
      END IF;
      CONTINUE;
    END IF;

    SELECT count(*) INTO v_plan FROM app.lurix_run_plan p WHERE p.run_id = v_run.id;
    v_step := greatest(1, ceil(v_plan / 4.0)::integer);
    v_status := NULL;
    v_hits := v_run.leads_created + (
      SELECT count(*) FROM public.lurix_candidates c WHERE c.run_id = v_run.id AND c.status = 'pending'
    );
    FOR v_position IN
      SELECT p.position FROM app.lurix_run_plan p
      WHERE p.run_id = v_run.id AND NOT p.done
      ORDER BY p.position
      LIMIT v_step
    LOOP
      SELECT e.* INTO v_entry FROM app.lurix_run_plan p JOIN app.lurix_catalogue e ON e.source_key = p.source_key
      WHERE p.run_id = v_run.id AND p.position = v_position;
      v_refusal := app.lurix_budget_refusal(v_mission, v_cost);
      IF v_refusal IS NOT NULL THEN
        v_status := 'budget_exceeded';
        EXIT;
      END IF;
      UPDATE app.lurix_run_plan SET done = true WHERE run_id = v_run.id AND position = v_position;
      UPDATE public.lurix_runs SET total_estimated_cost = total_estimated_cost + v_cost WHERE id = v_run.id;

      -- Already in the workspace: a company with its web domain, or a hit still waiting for review.
      IF EXISTS (
        SELECT 1 FROM public.companies c
        WHERE c.workspace_id = v_run.workspace_id AND c.deleted_at IS NULL
          AND (app.website_domain(c.website) = app.website_domain(v_entry.website)
               OR app.company_name_key(c.name) = app.company_name_key(v_entry.name))
      ) OR EXISTS (
        SELECT 1 FROM public.lurix_candidates c
        WHERE c.workspace_id = v_run.workspace_id AND c.source_key = v_entry.source_key AND c.status = 'pending'
      ) THEN
        UPDATE public.lurix_runs SET duplicates_found = duplicates_found + 1 WHERE id = v_run.id;
        CONTINUE;
      END IF;

      SELECT s.score, s.reason INTO v_score, v_reason
      FROM app.lurix_score(v_entry, v_mission, v_mission.id::text || ':' || v_run.run_number) s;
      DELETE FROM public.lurix_candidates c
      WHERE c.workspace_id = v_run.workspace_id AND c.source_key = v_entry.source_key AND c.status = 'discarded';
      INSERT INTO public.lurix_candidates
        (workspace_id, mission_id, run_id, source_key, name, city, region, website, league, company_type, score,
         score_reason, status)
      VALUES (
        v_run.workspace_id, v_mission.id, v_run.id, v_entry.source_key, v_entry.name, v_entry.city, v_entry.region,
        v_entry.website, v_entry.league, v_entry.company_type, v_score, v_reason,
        CASE WHEN v_score < v_mission.minimum_score THEN 'discarded' ELSE 'pending' END
      )
      RETURNING * INTO v_candidate;
      UPDATE public.lurix_runs SET candidate_count = candidate_count + 1 WHERE id = v_run.id;
      IF v_candidate.status = 'pending' THEN
        IF v_mission.auto_create_leads AND (
          NOT v_mission.review_before_create OR v_score >= v_mission.high_quality_threshold
        ) THEN
          PERFORM app.lurix_create_lead(v_candidate, NULL);
          UPDATE public.lurix_candidates SET status = 'auto_created', decided_at = now() WHERE id = v_candidate.id;
          UPDATE public.lurix_runs SET leads_created = leads_created + 1 WHERE id = v_run.id;
        END IF;
        v_hits := v_hits + 1;
        IF v_hits >= v_mission.target_new_leads_per_run THEN
          v_status := 'completed';
          EXIT;
        END IF;
      END IF;
    END LOOP;

    IF v_status IS NULL AND NOT EXISTS (
      SELECT 1 FROM app.lurix_run_plan p WHERE p.run_id = v_run.id AND NOT p.done
    ) THEN
      v_status := 'completed';
    END IF;
    IF v_status IS NULL THEN
      UPDATE public.lurix_runs r
      SET progress_percent = least(99, (
        SELECT (100 * count(*) FILTER (WHERE p.done) / count(*))::integer FROM app.lurix_run_plan p
        WHERE p.run_id = v_run.id
      ))
      WHERE r.id = v_run.id;
    ELSE
      UPDATE public.lurix_runs
      SET status = v_status, finished_at = now(), progress_percent = CASE WHEN v_status = 'completed' THEN 100
        ELSE progress_percent END
      WHERE id = v_run.id;
      DELETE FROM app.lurix_run_plan WHERE run_id = v_run.id;
    END IF;
  END LOOP;
  RETURN v_moved;
END
$$;

-- ---------------------------------------------------------------------------------------------------
-- The catalogue: fictional clubs, organisers and venues, a few per city
-- ---------------------------------------------------------------------------------------------------

CREATE FUNCTION app.lurix_slug(p_text text) RETURNS text
LANGUAGE sql IMMUTABLE
AS $$
  SELECT btrim(regexp_replace(
    replace(replace(replace(replace(lower(p_text), 'ä', 'ae'), 'ö', 'oe'), 'ü', 'ue'), 'ß', 'ss'),
    '[^a-z0-9]+', '-', 'g'), '-')
$$;

WITH cities (region, city, n) AS (
  VALUES
    ('Baden-Württemberg', 'Freiburg', 1), ('Baden-Württemberg', 'Heilbronn', 2), ('Baden-Württemberg', 'Ulm', 3),
    ('Bayern', 'Augsburg', 4), ('Bayern', 'Regensburg', 5), ('Bayern', 'Würzburg', 6),
    ('Berlin', 'Berlin', 7),
    ('Brandenburg', 'Potsdam', 8), ('Brandenburg', 'Cottbus', 9), ('Brandenburg', 'Eberswalde', 10),
    ('Bremen', 'Bremen', 11), ('Bremen', 'Bremerhaven', 12),
    ('Hamburg', 'Hamburg', 13),
    ('Hessen', 'Kassel', 14), ('Hessen', 'Darmstadt', 15), ('Hessen', 'Gießen', 16),
    ('Mecklenburg-Vorpommern', 'Rostock', 17), ('Mecklenburg-Vorpommern', 'Schwerin', 18),
    ('Mecklenburg-Vorpommern', 'Greifswald', 19),
    ('Niedersachsen', 'Hannover', 20), ('Niedersachsen', 'Oldenburg', 21), ('Niedersachsen', 'Osnabrück', 22),
    ('Nordrhein-Westfalen', 'Bielefeld', 23), ('Nordrhein-Westfalen', 'Münster', 24),
    ('Nordrhein-Westfalen', 'Dortmund', 25),
    ('Rheinland-Pfalz', 'Mainz', 26), ('Rheinland-Pfalz', 'Koblenz', 27), ('Rheinland-Pfalz', 'Trier', 28),
    ('Saarland', 'Saarbrücken', 29), ('Saarland', 'Homburg', 30),
    ('Sachsen', 'Leipzig', 31), ('Sachsen', 'Dresden', 32), ('Sachsen', 'Chemnitz', 33),
    ('Sachsen-Anhalt', 'Magdeburg', 34), ('Sachsen-Anhalt', 'Halle', 35), ('Sachsen-Anhalt', 'Dessau', 36),
    ('Schleswig-Holstein', 'Kiel', 37), ('Schleswig-Holstein', 'Lübeck', 38),
    ('Schleswig-Holstein', 'Flensburg', 39), ('Schleswig-Holstein', 'Neumünster', 40),
    ('Thüringen', 'Erfurt', 41), ('Thüringen', 'Jena', 42), ('Thüringen', 'Gera', 43)
),
kinds (kind, sport, company_type, names, leagues) AS (
  VALUES
    ('fussball-a', 'Fußball', 'sport_club', ARRAY['FC Nordlicht', 'SV Grünhorn', 'TuS Möwenkamp', 'SC Morgenrot'],
     ARRAY['Oberliga', 'Regionalliga', 'Landesliga']),
    ('fussball-b', 'Fußball', 'sport_club', ARRAY['VfL Eichenhain', 'SpVgg Lindenbruch', 'FSV Sturmvogel', 'BSC Hafenkante'],
     ARRAY['Landesliga', 'Oberliga', 'Verbandsliga']),
    ('handball', 'Handball', 'sport_club', ARRAY['HSG Kranichfeld', 'Handballfreunde Ostwind', 'HC Leuchtturm'],
     ARRAY['3. Liga', 'Oberliga']),
    ('basketball', 'Basketball', 'sport_club', ARRAY['BC Korbjäger', 'Baskets Sternwarte', 'TSV Dreierwurf'],
     ARRAY['ProB', '1. Regionalliga']),
    ('volleyball', 'Volleyball', 'sport_club', ARRAY['VC Blockstern', 'SG Netzwind', 'VfV Pritschenhof'],
     ARRAY['3. Liga', 'Regionalliga']),
    ('eishockey', 'Eishockey', 'sport_club', ARRAY['EHC Polarfüchse', 'ESC Eiskristall', 'EV Frostbeulen'],
     ARRAY['Oberliga', 'Regionalliga']),
    ('veranstalter', NULL, 'event_organizer', ARRAY['Veranstaltungskontor', 'Kulturwerk', 'Bühnenhaus'],
     NULL::text[]),
    ('spielstaette', NULL, 'venue', ARRAY['Eventhalle', 'Kongresshalle', 'Festhalle'], NULL::text[])
)
INSERT INTO app.lurix_catalogue
  (source_key, name, city, region, sport, company_type, league, website, spectators, has_venue, has_contact)
SELECT
  x.kind || ':' || app.lurix_slug(x.city),
  x.name,
  x.city,
  x.region,
  x.sport,
  x.company_type,
  x.league,
  'https://www.' || app.lurix_slug(x.name) || '.test',
  150 + (x.h % 29) * 100,
  x.h % 3 <> 0,
  x.h % 2 = 0
FROM (
  SELECT
    k.kind, k.sport, k.company_type, c.region, c.city,
    k.names[1 + (c.n % array_length(k.names, 1))] || ' ' || c.city AS name,
    CASE WHEN k.leagues IS NOT NULL THEN k.leagues[1 + (c.n % array_length(k.leagues, 1))] END AS league,
    ('x' || substr(md5(k.kind || c.city), 1, 6))::bit(24)::integer AS h
  FROM cities c CROSS JOIN kinds k
) x;
