-- Duplicate checks of the create flows, and the names of a new contact.
--
-- Replaces `check_company_duplicates` (parameters, answer and checks as before): a similar name is now
-- found by trigram similarity (pg_trgm) of the names reduced for comparison, so "Hamburger Handbal
-- Club" finds the "Hamburger Handball-Club" and "Förde Handball" the "Foerde-Handball e.V."; the
-- confidence of such a match is that similarity (at most 0.85, below the exact matches).
--
-- Replaces `create_contact` (parameters, answer and checks as before): a full name of one word becomes
-- the last name, so every contact created from a full name has a first or a last name to edit.

CREATE SCHEMA IF NOT EXISTS extensions;
CREATE EXTENSION IF NOT EXISTS pg_trgm WITH SCHEMA extensions;

-- A company name as words for comparison: lower case, umlauts spelled out, accents and legal forms
-- removed, every run of other characters one blank ("1. FC Nordhafen e.V." → "1 fc nordhafen").
CREATE FUNCTION app.company_name_words(p_name text) RETURNS text
LANGUAGE sql IMMUTABLE
AS $$
  SELECT nullif(
    btrim(
      regexp_replace(
        regexp_replace(
          translate(
            replace(replace(replace(replace(lower(coalesce(p_name, '') COLLATE "und-x-icu"),
              'ß', 'ss'), 'ä', 'ae'), 'ö', 'oe'), 'ü', 'ue'),
            'áàâéèêíìîóòôúùûçñ', 'aaaeeeiiiooouuucn'
          ),
          '\m(e\s*\.\s*v|gmbh|mbh|gbr|ug|ag|kg|co|ev)\M\.?', ' ', 'g'
        ),
        '[^a-z0-9]+', ' ', 'g'
      )
    ),
    ''
  )
$$;

-- Trigram similarity below which two names do not count as similar.
CREATE FUNCTION app.company_name_similarity_threshold() RETURNS real
LANGUAGE sql IMMUTABLE
AS $$ SELECT 0.5::real $$;

-- Companies of the workspace that the new one may duplicate, best match first, at most 20, each once
-- with its best match: the same web domain (DOMAIN_EXACT, 0.95), the same name in the same city
-- (NAME_CITY_EXACT, 0.9), or a similar name (NAME_SIMILAR, the names' trigram similarity, at most 0.85;
-- names that are equal once case, umlauts, legal forms and punctuation are set aside count as 0.85).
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
        SELECT c.*,
          app.company_name_key(c.name) AS name_key,
          CASE
            WHEN v_key IS NOT NULL AND app.company_name_key(c.name) = v_key THEN 1::real
            WHEN v_words IS NULL THEN 0::real
            ELSE extensions.similarity(app.company_name_words(c.name), v_words)
          END AS name_similarity
        FROM public.companies c
        WHERE c.workspace_id = p_workspace_id AND c.deleted_at IS NULL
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

-- Creates a contact in the workspace, optionally at one of its companies. Answers its id. Without first
-- and last name they are taken from the full name: the last word is the last name, the words before it
-- the first name (a single word is the last name alone).
CREATE OR REPLACE FUNCTION public.create_contact(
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
  IF v_first IS NULL AND v_last IS NULL THEN
    v_last := substring(v_full_name FROM '(\S+)$');
    v_first := nullif(btrim(left(v_full_name, char_length(v_full_name) - char_length(v_last)), E' \t\r\n\f'), '');
    v_last := left(v_last, 100);
    v_first := left(v_first, 100);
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
