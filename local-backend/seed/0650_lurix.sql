-- LURIX demo data: the agent is on in both workspaces; "Sportvereine Nord" has an active handball mission
-- with two finished runs and three hits to review plus a draft, "Veranstalter & Spielstätten" the mission
-- whose run the admin's notification names, with four hits to review.

INSERT INTO public.lurix_settings (workspace_id, enabled, default_monthly_budget, daily_budget_limit,
  high_quality_threshold, updated_by)
VALUES
  ('c0000000-0000-4000-8000-000000000001', true, 50, NULL, 80, 'a0000000-0000-4000-8000-000000000001'),
  ('c0000000-0000-4000-8000-000000000002', true, 30, 5, NULL, 'a0000000-0000-4000-8000-000000000001');

INSERT INTO public.search_missions (id, workspace_id, name, status, description, search_prompt, sport_filters,
  company_type_filters, industry_filters, region_filters, city_filters, league_filters, target_new_leads_per_run,
  max_candidates_per_run, minimum_score, review_before_create, auto_create_companies, auto_create_leads,
  high_quality_threshold, default_assignee_id, create_followup_task, monthly_budget, schedule_enabled,
  schedule_cron, next_run_at, last_run_at, run_count, created_by, created_at)
VALUES
  ('d0000000-0000-4000-8000-000000000101', 'c0000000-0000-4000-8000-000000000001',
   'Handball im Norden', 'ACTIVE', 'LURIX-Mission: Handball',
   E'Finde Handball-Vereine mit Zuschauerbetrieb (Heimspiele mit Eintritt) in Hamburg und Schleswig-Holstein.\n'
   'Relevant sind Organisationen, die Tickets verkaufen oder verkaufen könnten - ideal mit Website und '
   'erreichbarer Ansprechperson (Geschäftsführung, Ticketing, Vorstand).',
   '["Handball"]', '["Sportverein"]', '["Sportverein"]', '["Hamburg", "Schleswig-Holstein"]', '[]', '[]',
   5, 15, 55, true, false, false, 75, 'a0000000-0000-4000-8000-000000000002', true, 20, true, '0 7 * * 1',
   app.lurix_next_run('0 7 * * 1', now()), now() - interval '3 days', 2,
   'a0000000-0000-4000-8000-000000000001', now() - interval '20 days'),
  ('d0000000-0000-4000-8000-000000000102', 'c0000000-0000-4000-8000-000000000001',
   'Basketball Niedersachsen', 'DRAFT', 'LURIX-Mission: Basketball',
   E'Finde Basketball-Vereine mit Zuschauerbetrieb (Heimspiele mit Eintritt) in Niedersachsen.\n'
   'Relevant sind Organisationen, die Tickets verkaufen oder verkaufen könnten - ideal mit Website und '
   'erreichbarer Ansprechperson (Geschäftsführung, Ticketing, Vorstand).',
   '["Basketball"]', '["Sportverein"]', '["Sportverein"]', '["Niedersachsen"]', '[]', '[]',
   5, 15, 55, true, true, true, 75, NULL, false, 10, false, NULL, NULL, NULL, 0,
   'a0000000-0000-4000-8000-000000000001', now() - interval '2 days'),
  ('d0000000-0000-4000-8000-000000000103', 'c0000000-0000-4000-8000-000000000002',
   'Veranstalter rund um Hannover', 'ACTIVE', 'LURIX-Mission: Veranstalter & Spielstätten',
   E'Finde Veranstalter und Spielstätten mit regelmäßigem Ticketverkauf in Niedersachsen.\n'
   'Relevant sind Organisationen, die Tickets verkaufen oder verkaufen könnten - ideal mit Website und '
   'erreichbarer Ansprechperson (Geschäftsführung, Ticketing, Vorstand).\nBevorzugt mit eigener Spielstätte.',
   '[]', '["Veranstalter"]', '["Veranstalter"]', '["Niedersachsen"]', '[]', '[]',
   10, 30, 55, true, false, false, 75, 'a0000000-0000-4000-8000-000000000001', true, 15, true, '0 7 * * 1-5',
   app.lurix_next_run('0 7 * * 1-5', now()), now() - interval '2 hours', 1,
   'a0000000-0000-4000-8000-000000000001', now() - interval '10 days');

INSERT INTO public.lurix_runs (id, workspace_id, mission_id, run_number, status, trigger_type, queued_at,
  started_at, finished_at, progress_percent, candidate_count, leads_created, duplicates_found,
  total_estimated_cost)
VALUES
  ('d0000000-0000-4000-8000-000000000111', 'c0000000-0000-4000-8000-000000000001',
   'd0000000-0000-4000-8000-000000000101', 1, 'completed', 'scheduled', now() - interval '10 days',
   now() - interval '10 days', now() - interval '10 days' + interval '2 minutes', 100, 2, 0, 0, 0.50),
  ('d0000000-0000-4000-8000-000000000112', 'c0000000-0000-4000-8000-000000000001',
   'd0000000-0000-4000-8000-000000000101', 2, 'completed', 'manual', now() - interval '3 days',
   now() - interval '3 days', now() - interval '3 days' + interval '3 minutes', 100, 3, 0, 1, 1.00),
  ('d0000000-0000-4000-8000-000000000004', 'c0000000-0000-4000-8000-000000000002',
   'd0000000-0000-4000-8000-000000000103', 1, 'completed', 'scheduled', now() - interval '2 hours',
   now() - interval '2 hours', now() - interval '2 hours' + interval '4 minutes', 100, 4, 0, 0, 1.00);

-- The hits waiting for review, scored as the worker scores them.
INSERT INTO public.lurix_candidates (workspace_id, mission_id, run_id, source_key, name, city, region, website,
  league, company_type, score, score_reason, created_at)
SELECT
  r.workspace_id, r.mission_id, r.id, e.source_key, e.name, e.city, e.region, e.website, e.league, e.company_type,
  s.score, s.reason, r.finished_at
FROM (VALUES
    ('d0000000-0000-4000-8000-000000000112'::uuid, 'handball:hamburg'),
    ('d0000000-0000-4000-8000-000000000112'::uuid, 'handball:kiel'),
    ('d0000000-0000-4000-8000-000000000112'::uuid, 'handball:flensburg'),
    ('d0000000-0000-4000-8000-000000000004'::uuid, 'veranstalter:hannover'),
    ('d0000000-0000-4000-8000-000000000004'::uuid, 'spielstaette:hannover'),
    ('d0000000-0000-4000-8000-000000000004'::uuid, 'veranstalter:oldenburg'),
    ('d0000000-0000-4000-8000-000000000004'::uuid, 'spielstaette:osnabrueck')
  ) AS pick (run_id, source_key)
JOIN public.lurix_runs r ON r.id = pick.run_id
JOIN public.search_missions m ON m.id = r.mission_id
JOIN app.lurix_catalogue e ON e.source_key = pick.source_key
CROSS JOIN LATERAL app.lurix_score(e, m, m.id::text || ':' || r.run_number) s;
