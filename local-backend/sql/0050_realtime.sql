-- Change capture for the realtime service.
--
-- Every table of the public schema carries the trigger `realtime_capture`, which records each inserted,
-- updated and deleted row in `app.realtime_changes` and wakes the service with a notification (delivered
-- when the transaction commits). The service reads and removes the recorded changes, and hands each one
-- only to subscribers whose row-level security lets them read the row.

CREATE TABLE app.realtime_changes (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  table_schema text NOT NULL,
  table_name text NOT NULL,
  type text NOT NULL CHECK (type IN ('INSERT', 'UPDATE', 'DELETE')),
  -- The row after the change (INSERT, UPDATE) and before it (UPDATE, DELETE).
  record jsonb,
  old_record jsonb,
  captured_at timestamptz NOT NULL DEFAULT clock_timestamp()
);

ALTER TABLE app.realtime_changes ENABLE ROW LEVEL SECURITY;

CREATE FUNCTION app.capture_change() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
BEGIN
  INSERT INTO app.realtime_changes (table_schema, table_name, type, record, old_record)
  VALUES (
    TG_TABLE_SCHEMA,
    TG_TABLE_NAME,
    TG_OP,
    CASE WHEN TG_OP <> 'DELETE' THEN to_jsonb(NEW) END,
    CASE WHEN TG_OP <> 'INSERT' THEN to_jsonb(OLD) END
  );
  PERFORM pg_notify('realtime_changes', '');
  RETURN NULL;
END
$$;

-- Attaches the capture trigger to every table of the public schema that lacks it. Runs after this file
-- and again at every start, so tables of later schema files are covered too.
CREATE FUNCTION app.enable_realtime_capture() RETURNS void
LANGUAGE plpgsql SET search_path = ''
AS $$
DECLARE
  v_table text;
BEGIN
  FOR v_table IN
    SELECT c.relname
    FROM pg_catalog.pg_class c
    JOIN pg_catalog.pg_namespace n ON n.oid = c.relnamespace
    WHERE n.nspname = 'public' AND c.relkind IN ('r', 'p') AND NOT c.relispartition
      AND NOT EXISTS (
        SELECT 1 FROM pg_catalog.pg_trigger t WHERE t.tgrelid = c.oid AND t.tgname = 'realtime_capture'
      )
  LOOP
    EXECUTE format(
      'CREATE TRIGGER realtime_capture AFTER INSERT OR UPDATE OR DELETE ON public.%I
         FOR EACH ROW EXECUTE FUNCTION app.capture_change()',
      v_table
    );
  END LOOP;
END
$$;

SELECT app.enable_realtime_capture();
