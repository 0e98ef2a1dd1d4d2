-- check_company_duplicates computed the name key, the web domain and the name similarity of every
-- company of the workspace on each call, so an import slowed down with every company it created. The
-- three are indexed now and only the companies an index finds are compared; the answers are the same.

CREATE INDEX companies_name_key_idx ON public.companies (workspace_id, app.company_name_key(name))
  WHERE deleted_at IS NULL;
CREATE INDEX companies_web_domain_idx ON public.companies (workspace_id, app.website_domain(website))
  WHERE deleted_at IS NULL;
-- Trigram similarity of at least the threshold (0.5) implies the % operator's default (0.3), so the
-- index's candidates hold every similar name.
CREATE INDEX companies_name_words_trgm_idx ON public.companies
  USING gin (app.company_name_words(name) extensions.gin_trgm_ops) WHERE deleted_at IS NULL;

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
  WITH found AS (
    SELECT c.id FROM public.companies c
     WHERE v_domain IS NOT NULL AND c.workspace_id = p_workspace_id AND c.deleted_at IS NULL
       AND app.website_domain(c.website) = v_domain
    UNION
    SELECT c.id FROM public.companies c
     WHERE v_key IS NOT NULL AND c.workspace_id = p_workspace_id AND c.deleted_at IS NULL
       AND app.company_name_key(c.name) = v_key
    UNION
    SELECT c.id FROM public.companies c
     WHERE v_words IS NOT NULL AND c.workspace_id = p_workspace_id AND c.deleted_at IS NULL
       AND app.company_name_words(c.name) OPERATOR(extensions.%) v_words
  )
  SELECT best.id, best.name, best.match_type, best.confidence
  FROM (
    SELECT DISTINCT ON (m.id) m.id, m.name::text AS name, m.match_type, m.confidence
    FROM (
      SELECT c.id, c.name, x.match_type, x.confidence
      FROM (
        SELECT c.*,
          app.company_name_key(c.name) AS name_key,
          CASE
            WHEN v_key IS NOT NULL AND app.company_name_key(c.name) = v_key THEN 1::real
            WHEN v_words IS NULL THEN 0::real
            ELSE extensions.similarity(app.company_name_words(c.name), v_words)
          END AS name_similarity
        FROM public.companies c JOIN found ON found.id = c.id
      ) c
      CROSS JOIN LATERAL (
        SELECT 'DOMAIN_EXACT'::text AS match_type, 0.95::numeric AS confidence
        WHERE v_domain IS NOT NULL AND app.website_domain(c.website) = v_domain
        UNION ALL
        SELECT 'NAME_CITY_EXACT', 0.9
        WHERE v_key IS NOT NULL AND v_city IS NOT NULL AND c.name_key = v_key
          AND lower(c.city COLLATE "und-x-icu") = v_city
        UNION ALL
        SELECT 'NAME_SIMILAR', least(0.85, round(c.name_similarity::numeric, 2))
        WHERE c.name_similarity >= v_threshold
      ) x
    ) m
    ORDER BY m.id, m.confidence DESC
  ) best
  ORDER BY best.confidence DESC, best.name, best.id
  LIMIT 20;
END
$$;
