-- The duplicate check reads the keys kept in app.company_match_keys (0760), so the three expression
-- indexes 0750 put on the companies table serve no query any more; each write of a company (an import
-- writes thousands) still had to work out and store all three.
DROP INDEX public.companies_name_key_idx;
DROP INDEX public.companies_web_domain_idx;
DROP INDEX public.companies_name_words_trgm_idx;
