-- Demo calendar events (German) over the current and the next two weeks of the day the database is
-- seeded (weeks from Monday, Europe/Berlin): 25 events per workspace that the week view shows, some of
-- them overlapping, two all-day (one over three days), one across midnight and one that starts on the
-- Sunday before the current week and runs into it; besides, one cancelled event, one tentative and one
-- imported without a status.
--
-- Columns of the list below: workspace (N or V as in the task demo data), title, week (0 = the current
-- one, -1 the one before; null: `day` counts from today), day (0 = Monday), start hour and minute,
-- length in minutes (timed events) or in days (all-day events, `all_day` true), place, meeting link,
-- status, the n-th lead of the workspace to link (its company too), else the n-th company.

CREATE TEMPORARY TABLE demo_event_rows (
  ws text, title text, week integer, day integer, start_hour integer, start_minute integer,
  length integer, all_day boolean, location text, meeting_url text, status text, lead_no integer,
  company_no integer
);

INSERT INTO demo_event_rows VALUES
  -- Sportvereine Nord
  ('N', 'Saisonabschluss-Gala der Kiel Sharks', -1, 6, 19, 0, 390, false, 'Wunderino Arena, Kiel', NULL, 'CONFIRMED', 1, NULL),
  ('N', 'Wochenstart Vertrieb Nord', 0, 0, 9, 0, 60, false, 'Büro Hamburg', 'https://meet.example.com/wochenstart-nord', 'CONFIRMED', NULL, NULL),
  ('N', 'Produktdemo Ticket-Shop', 0, 0, 10, 0, 90, false, NULL, 'https://meet.example.com/demo-shop', 'CONFIRMED', 3, NULL),
  ('N', 'Telefonat Geschäftsstelle FC Nordhafen', 0, 0, 10, 30, 45, false, NULL, NULL, 'CONFIRMED', 0, NULL),
  ('N', 'Vertriebsklausur Nord', 0, 1, 0, 0, 1, true, 'Hotel Atlantic, Hamburg', NULL, 'CONFIRMED', NULL, NULL),
  ('N', 'Besuch Hamburger Handball-Club', 0, 1, 14, 0, 60, false, 'Sporthalle Hamburg', NULL, 'CONFIRMED', 2, NULL),
  ('N', 'Abstimmung Marketing Sponsorenpaket', 0, 2, 11, 0, 30, false, NULL, NULL, 'CONFIRMED', NULL, 1),
  ('N', 'Rückruf Volleyball-Damen Schwerin', 0, 2, 11, 15, 45, false, NULL, NULL, 'CONFIRMED', 4, NULL),
  ('N', 'Heimspiel & Sponsorenabend Kiel Sharks', 0, 3, 19, 30, 330, false, 'Wunderino Arena, Kiel', NULL, 'CONFIRMED', 1, NULL),
  ('N', 'Webinar „Dauerkarten digital“', 0, 4, 13, 0, 60, false, NULL, 'https://meet.example.com/webinar-dauerkarten', 'TENTATIVE', NULL, NULL),
  ('N', 'Kurzer Check-in Julia & Markus', 0, 4, 16, 0, 30, false, NULL, NULL, 'CONFIRMED', NULL, NULL),
  ('N', 'Testspiel mit Einlasskontrolle', 0, 5, 15, 0, 120, false, 'Stadion Nordhafen', NULL, 'CONFIRMED', 0, NULL),
  ('N', 'Saisonkarten-Gespräch mit den Kiel Sharks', NULL, 1, 10, 30, 60, false, 'Wunderino Arena', NULL, 'CONFIRMED', 1, NULL),
  ('N', 'Wochenstart Vertrieb Nord', 1, 0, 9, 0, 60, false, 'Büro Hamburg', 'https://meet.example.com/wochenstart-nord', 'CONFIRMED', NULL, NULL),
  ('N', 'Vertragsgespräch Hamburger Handball-Club', 1, 0, 13, 0, 60, false, 'Geschäftsstelle HHC', NULL, 'CONFIRMED', 2, NULL),
  ('N', 'Onboarding Kassenpersonal FC Nordhafen', 1, 1, 10, 0, 60, false, 'Stadion Nordhafen', NULL, 'CONFIRMED', 0, NULL),
  ('N', 'Kurzabstimmung Technik', 1, 1, 10, 0, 30, false, NULL, NULL, 'CONFIRMED', NULL, NULL),
  ('N', 'Sportbusiness-Kongress Köln', 1, 2, 0, 0, 3, true, 'Koelnmesse', NULL, 'CONFIRMED', NULL, NULL),
  ('N', 'Rückblick Testphase (aus Kalenderimport)', 1, 3, 16, 0, 45, false, NULL, NULL, NULL, 4, NULL),
  ('N', 'Verbandstreffen Nord', 1, 4, 11, 0, 60, false, 'Haus des Sports', NULL, 'CANCELLED', NULL, NULL),
  ('N', 'Wochenstart Vertrieb Nord', 2, 0, 9, 0, 60, false, 'Büro Hamburg', 'https://meet.example.com/wochenstart-nord', 'CONFIRMED', NULL, NULL),
  ('N', 'Präsentation Vorstand Kiel Sharks', 2, 1, 15, 0, 90, false, 'Wunderino Arena, Kiel', NULL, 'CONFIRMED', 1, NULL),
  ('N', 'Workshop Fan-Rabattaktion', 2, 2, 9, 30, 60, false, NULL, NULL, 'CONFIRMED', NULL, NULL),
  ('N', 'Telefonat Eishockey-Sponsor', 2, 2, 10, 0, 60, false, NULL, NULL, 'CONFIRMED', NULL, 1),
  ('N', 'Quartalsplanung Vertrieb Nord', 2, 3, 14, 0, 60, false, 'Büro Hamburg', NULL, 'CONFIRMED', NULL, NULL),
  ('N', 'Mittagessen mit der Geschäftsführung FC Nordhafen', 2, 4, 12, 0, 75, false, 'Restaurant Hafenblick', NULL, 'CONFIRMED', 0, NULL),
  -- Veranstalter & Spielstätten
  ('V', 'Nachtflohmarkt in der Messehalle', -1, 6, 18, 0, 480, false, 'Messehalle 3', NULL, 'CONFIRMED', 2, NULL),
  ('V', 'Jour fixe Veranstalter', 0, 0, 9, 30, 45, false, NULL, 'https://meet.example.com/jourfixe-veranstalter', 'CONFIRMED', NULL, NULL),
  ('V', 'Besichtigung Stadthalle', 0, 0, 11, 0, 120, false, 'Stadthalle', NULL, 'CONFIRMED', 1, NULL),
  ('V', 'Telefonat Konzerthaus', 0, 0, 12, 0, 30, false, NULL, NULL, 'CONFIRMED', 4, NULL),
  ('V', 'Angebotsrunde Open-Air-Sommer', 0, 1, 10, 0, 60, false, NULL, NULL, 'CONFIRMED', 0, NULL),
  ('V', 'Kulturausschuss der Stadt', 0, 1, 17, 0, 90, false, 'Rathaus, Sitzungssaal 2', NULL, 'TENTATIVE', NULL, NULL),
  ('V', 'Messeaufbau Herbstmesse', 0, 2, 0, 0, 1, true, 'Messegelände', NULL, 'CONFIRMED', 2, NULL),
  ('V', 'Workshop Veranstalter-Dashboard', 0, 3, 14, 0, 120, false, NULL, 'https://meet.example.com/dashboard-workshop', 'CONFIRMED', NULL, NULL),
  ('V', 'Rückruf Kleinkunstbühne', 0, 3, 15, 0, 30, false, NULL, NULL, 'CONFIRMED', 3, NULL),
  ('V', 'Konzert mit Einlass-Test', 0, 4, 20, 0, 270, false, 'Konzerthaus', NULL, 'CONFIRMED', 4, NULL),
  ('V', 'Abstimmung Plakatkampagne', 0, 4, 10, 0, 45, false, NULL, NULL, 'CONFIRMED', NULL, NULL),
  ('V', 'Jour fixe Veranstalter', 1, 0, 9, 30, 45, false, NULL, 'https://meet.example.com/jourfixe-veranstalter', 'CONFIRMED', NULL, NULL),
  ('V', 'Vertragsgespräch Messe-Team', 1, 0, 14, 0, 60, false, 'Messegelände, Verwaltung', NULL, 'CONFIRMED', 2, NULL),
  ('V', 'Theaterfestival: Kontingente', 1, 1, 11, 0, 60, false, NULL, NULL, 'CONFIRMED', 1, NULL),
  ('V', 'Branchentreff Livebranche', 1, 2, 0, 0, 3, true, 'Kongresszentrum Hannover', NULL, 'CONFIRMED', NULL, NULL),
  ('V', 'Rundgang Kulturzentrum', 1, 2, 16, 0, 60, false, 'Kulturzentrum', NULL, 'CONFIRMED', NULL, 0),
  ('V', 'Verschoben: Vorstellung beim Kulturamt', 1, 3, 10, 0, 60, false, 'Rathaus', NULL, 'CANCELLED', NULL, NULL),
  ('V', 'Abrechnung Herbstmesse', 1, 4, 13, 0, 60, false, NULL, NULL, 'CONFIRMED', 2, NULL),
  ('V', 'Jour fixe Veranstalter', 2, 0, 9, 30, 45, false, NULL, 'https://meet.example.com/jourfixe-veranstalter', 'CONFIRMED', NULL, NULL),
  ('V', 'Präsentation Open-Air-Sommer', 2, 0, 10, 0, 90, false, NULL, NULL, 'CONFIRMED', 0, NULL),
  ('V', 'Technikprobe Stadtfest-Bühne', 2, 1, 18, 0, 120, false, 'Marktplatz', NULL, 'CONFIRMED', NULL, NULL),
  ('V', 'Comedy-Tournee: Terminabgleich', 2, 2, 11, 0, 45, false, NULL, NULL, 'CONFIRMED', 3, NULL),
  ('V', 'Partnerhotels: Rabattcodes', 2, 2, 11, 30, 30, false, NULL, NULL, 'CONFIRMED', NULL, NULL),
  ('V', 'Jahresgespräch Messegelände', 2, 3, 15, 0, 90, false, 'Messegelände, Verwaltung', NULL, 'CONFIRMED', NULL, 3),
  ('V', 'Ausschreibung Stadtfest: Abgabe', 2, 4, 12, 0, 30, false, NULL, NULL, 'CONFIRMED', NULL, NULL),
  ('V', 'Kabarettabend Kleinkunstbühne', 2, 5, 19, 30, 150, false, 'Kleinkunstbühne', NULL, 'CONFIRMED', 3, NULL);

WITH base AS (
  SELECT
    date_trunc('week', now() AT TIME ZONE 'Europe/Berlin') AS monday,
    date_trunc('day', now() AT TIME ZONE 'Europe/Berlin') AS today
),
rows AS (
  SELECT
    r.*,
    CASE r.ws
      WHEN 'N' THEN 'c0000000-0000-4000-8000-000000000001'::uuid
      ELSE 'c0000000-0000-4000-8000-000000000002'::uuid
    END AS workspace_id,
    CASE WHEN r.week IS NULL THEN base.today ELSE base.monday + make_interval(days => r.week * 7) END
      + make_interval(days => r.day, hours => r.start_hour, mins => r.start_minute) AS local_start
  FROM demo_event_rows r CROSS JOIN base
)
INSERT INTO public.calendar_events
  (id, workspace_id, title, start_at, end_at, all_day, location, meeting_url, status, company_id,
   lead_id, created_by, created_at)
SELECT
  -- The event the demo notification „Termin morgen“ points to keeps its id.
  CASE WHEN rows.title = 'Saisonkarten-Gespräch mit den Kiel Sharks'
    THEN 'd0000000-0000-4000-8000-000000000003'::uuid ELSE gen_random_uuid() END,
  rows.workspace_id,
  rows.title,
  rows.local_start AT TIME ZONE 'Europe/Berlin',
  (rows.local_start + CASE WHEN rows.all_day THEN make_interval(days => rows.length)
                           ELSE make_interval(mins => rows.length) END) AT TIME ZONE 'Europe/Berlin',
  rows.all_day,
  rows.location,
  rows.meeting_url,
  rows.status,
  coalesce(lead.company_id, company.id),
  lead.id,
  'a0000000-0000-4000-8000-000000000001'::uuid,
  now() - interval '10 days'
FROM rows
LEFT JOIN LATERAL (
  SELECT l.id, l.company_id FROM public.leads l
  WHERE l.workspace_id = rows.workspace_id ORDER BY l.id OFFSET rows.lead_no LIMIT 1
) AS lead ON rows.lead_no IS NOT NULL
LEFT JOIN LATERAL (
  SELECT c.id FROM public.companies c
  WHERE c.workspace_id = rows.workspace_id ORDER BY c.id OFFSET rows.company_no LIMIT 1
) AS company ON rows.company_no IS NOT NULL AND rows.lead_no IS NULL;

DROP TABLE demo_event_rows;
