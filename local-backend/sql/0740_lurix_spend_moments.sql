-- LURIX charges each checked organisation to the moment it was checked. A run's spend used to count
-- wholly for the day and month it started, so a run across midnight or the first of a month escaped the
-- new day's limit and the new month's budget.

CREATE TABLE app.lurix_spend_entries (
  run_id uuid NOT NULL REFERENCES public.lurix_runs (id) ON DELETE CASCADE,
  spent_at timestamptz NOT NULL DEFAULT now(),
  amount numeric(10, 2) NOT NULL CHECK (amount > 0)
);
CREATE INDEX lurix_spend_entries_run_idx ON app.lurix_spend_entries (run_id, spent_at);

-- Every rise of a run's cost is an entry at the moment of the rise. A run that had spent before there
-- were entries keeps that part at its start.
CREATE FUNCTION app.lurix_record_spend() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
BEGIN
  IF NEW.total_estimated_cost > OLD.total_estimated_cost THEN
    IF OLD.total_estimated_cost > 0
       AND NOT EXISTS (SELECT 1 FROM app.lurix_spend_entries e WHERE e.run_id = NEW.id) THEN
      INSERT INTO app.lurix_spend_entries (run_id, spent_at, amount)
      VALUES (NEW.id, coalesce(OLD.started_at, OLD.queued_at, now()), OLD.total_estimated_cost);
    END IF;
    INSERT INTO app.lurix_spend_entries (run_id, amount)
    VALUES (NEW.id, NEW.total_estimated_cost - OLD.total_estimated_cost);
  END IF;
  RETURN NEW;
END
$$;

CREATE TRIGGER lurix_runs_record_spend AFTER UPDATE OF total_estimated_cost ON public.lurix_runs
  FOR EACH ROW EXECUTE FUNCTION app.lurix_record_spend();

-- What the runs of a mission (or, with p_mission_id null, of the whole workspace) spent since p_since:
-- the entries of that time, and runs without entries (written whole, as the demo data) by their start.
CREATE OR REPLACE FUNCTION app.lurix_spend(p_workspace_id uuid, p_mission_id uuid, p_since timestamptz)
RETURNS numeric
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = ''
AS $$
  SELECT coalesce((
           SELECT sum(e.amount)
             FROM app.lurix_spend_entries e JOIN public.lurix_runs r ON r.id = e.run_id
            WHERE r.workspace_id = p_workspace_id
              AND (p_mission_id IS NULL OR r.mission_id = p_mission_id)
              AND e.spent_at >= p_since), 0)
       + coalesce((
           SELECT sum(r.total_estimated_cost)
             FROM public.lurix_runs r
            WHERE r.workspace_id = p_workspace_id
              AND (p_mission_id IS NULL OR r.mission_id = p_mission_id)
              AND coalesce(r.started_at, r.queued_at) >= p_since
              AND NOT EXISTS (SELECT 1 FROM app.lurix_spend_entries e WHERE e.run_id = r.id)), 0)
$$;
