-- The duplicate check compares a new company with every company of the workspace whose name is close,
-- and worked out the name key, the name's words and the web domain of each with regular expressions on
-- every call. They are kept worked out now, in a table of the backend's own beside the companies (no API
-- role reads it), so a call only compares finished keys; the answers are the same.

CREATE TABLE app.company_match_keys (
  company_id uuid PRIMARY KEY REFERENCES public.companies (id) ON DELETE CASCADE,
  workspace_id uuid NOT NULL,
  name_key text,
  name_words text,
  web_domain text
);
CREATE INDEX company_match_keys_name_key_idx ON app.company_match_keys (workspace_id, name_key);
CREATE INDEX company_match_keys_domain_idx ON app.company_match_keys (workspace_id, web_domain);
CREATE INDEX company_match_keys_words_idx ON app.company_match_keys
  USING gin (name_words extensions.gin_trgm_ops);

CREATE FUNCTION app.keep_company_match_keys() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
BEGIN
  IF NEW.deleted_at IS NOT NULL THEN
    DELETE FROM app.company_match_keys WHERE company_id = NEW.id;
  ELSE
    INSERT INTO app.company_match_keys (company_id, workspace_id, name_key, name_words, web_domain)
    VALUES (NEW.id, NEW.workspace_id, app.company_name_key(NEW.name), app.company_name_words(NEW.name),
            app.website_domain(NEW.website))
    ON CONFLICT (company_id) DO UPDATE SET
      workspace_id = excluded.workspace_id, name_key = excluded.name_key,
      name_words = excluded.name_words, web_domain = excluded.web_domain;
  END IF;
  RETURN NULL;
END
$$;

CREATE TRIGGER companies_match_keys
  AFTER INSERT OR UPDATE OF name, website, workspace_id, deleted_at ON public.companies
  FOR EACH ROW EXECUTE FUNCTION app.keep_company_match_keys();

INSERT INTO app.company_match_keys (company_id, workspace_id, name_key, name_words, web_domain)
SELECT c.id, c.workspace_id, app.company_name_key(c.name), app.company_name_words(c.name),
       app.website_domain(c.website)
  FROM public.companies c WHERE c.deleted_at IS NULL;

CREATE OR REPLACE FUNCTION public.check_company_duplicates(
  p_workspace_id uuid,
  p_name text,
  p_website text DEFAULT NULL,
  p_city text DEFAULT NULL
) RETURNS TABLE (candidate_company_id uuid, candidate_name text, match_type text, confidence numeric)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_clean_name text := app.clean_text(p_name, 200, 'p_name');
  v_key text := app.company_name_key(v_clean_name);
  v_words text := app.company_name_words(v_clean_name);
  v_domain text := app.website_domain(app.clean_text(p_website, 500, 'p_website'));
  v_city text := lower(app.clean_text(p_city, 120, 'p_city') COLLATE "und-x-icu");
  v_threshold real := app.company_name_similarity_threshold();
BEGIN
  PERFORM app.require_workspace_permission(p_workspace_id, 'crm.read');
  RETURN QUERY
  SELECT best.id, best.name, best.match_type, best.confidence
  FROM (
    SELECT DISTINCT ON (m.id) m.id, m.name::text AS name, m.match_type, m.confidence
    FROM (
      SELECT c.id, c.name, x.match_type, x.confidence
      FROM (
        SELECT k.company_id, k.name_key, k.web_domain,
          CASE
            WHEN v_key IS NOT NULL AND k.name_key = v_key THEN 1::real
            WHEN v_words IS NULL THEN 0::real
            ELSE extensions.similarity(k.name_words, v_words)
          END AS name_similarity
        FROM app.company_match_keys k
        WHERE k.workspace_id = p_workspace_id
          AND ((v_domain IS NOT NULL AND k.web_domain = v_domain)
               OR (v_key IS NOT NULL AND k.name_key = v_key)
               OR (v_words IS NOT NULL AND k.name_words OPERATOR(extensions.%) v_words))
      ) k
      JOIN public.companies c ON c.id = k.company_id AND c.deleted_at IS NULL
      CROSS JOIN LATERAL (
        SELECT 'DOMAIN_EXACT'::text AS match_type, 0.95::numeric AS confidence
        WHERE v_domain IS NOT NULL AND k.web_domain = v_domain
        UNION ALL
        SELECT 'NAME_CITY_EXACT', 0.9
        WHERE v_key IS NOT NULL AND v_city IS NOT NULL AND k.name_key = v_key
          AND lower(c.city COLLATE "und-x-icu") = v_city
        UNION ALL
        SELECT 'NAME_SIMILAR', least(0.85, round(k.name_similarity::numeric, 2))
        WHERE k.name_similarity >= v_threshold
      ) x
    ) m
    ORDER BY m.id, m.confidence DESC
  ) best
  ORDER BY best.confidence DESC, best.name, best.id
  LIMIT 20;
END
$$;
