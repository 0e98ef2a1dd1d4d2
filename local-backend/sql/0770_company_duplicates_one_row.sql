-- One row per company: its best match is decided in place (web domain before name and city before a
-- similar name, as the confidences rank them), instead of listing every match and keeping the best one
-- by sorting them all. With thousands of similar names this was most of a call's time.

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
  SELECT r.id, r.name::text, r.match_type, r.confidence
  FROM (
    SELECT c.id, c.name, m.match_type,
      CASE m.match_type
        WHEN 'DOMAIN_EXACT' THEN 0.95::numeric
        WHEN 'NAME_CITY_EXACT' THEN 0.9::numeric
        ELSE least(0.85, round(k.name_similarity::numeric, 2))
      END AS confidence,
      k.name_similarity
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
      SELECT CASE
        WHEN v_domain IS NOT NULL AND k.web_domain = v_domain THEN 'DOMAIN_EXACT'
        WHEN v_key IS NOT NULL AND v_city IS NOT NULL AND k.name_key = v_key
             AND lower(c.city COLLATE "und-x-icu") = v_city THEN 'NAME_CITY_EXACT'
        ELSE 'NAME_SIMILAR'
      END AS match_type
    ) m
  ) r
  WHERE r.match_type <> 'NAME_SIMILAR' OR r.name_similarity >= v_threshold
  ORDER BY r.confidence DESC, r.name, r.id
  LIMIT 20;
END
$$;
