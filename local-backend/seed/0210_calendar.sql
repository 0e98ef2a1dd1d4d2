-- Demo calendar events (German) over the current and the next two weeks of the day the database is
-- seeded (weeks from Monday, Europe/Berlin): 25 events per workspace that the week view shows, some of
-- them overlapping, two all-day (one over three days), one across midnight and one that starts on the
-- Sunday before the current week and runs into it; besides, one cancelled event, one tentative and one
-- imported without a status.
--
-- Columns of the list below: workspace (N or V as in the task demo data), title, week (0 = the current
-- one, -1 the one before; null: `day` counts from today), day (0 = Monday), start hour and minute,
-- length in minutes (timed events) or in days (all-day events, `all_day` true), place, meeting link,
-- status, the company (by name, as in the CRM demo data) to link, and whether to link its lead too.

CREATE TEMPORARY TABLE demo_event_rows (
  ws text, title text, week integer, day integer, start_hour integer, start_minute integer,
  length integer, all_day boolean, location text, meeting_url text, status text, company text,
  with_lead boolean
);

INSERT INTO demo_event_rows VALUES
  -- Sportvereine Nord
  ('N', 'Saisonabschluss-Gala der Kiel Sharks', -1, 6, 19, 0, 390, false, 'Wunderino Arena, Kiel', NULL, 'CONFIRMED', 'Kiel Sharks', true),
  ('N', 'Wochenstart Vertrieb Nord', 0, 0, 9, 0, 60, false, 'Büro Hamburg', 'https://meet.example.com/wochenstart-nord', 'CONFIRMED', NULL, false),
  ('N', 'Produktdemo Ticket-Shop', 0, 0, 10, 0, 90, false, NULL, 'https://meet.example.com/demo-shop', 'CONFIRMED', 'Hanse Baskets Rostock', true),
  ('N', 'Telefonat Geschäftsstelle FC Nordhafen', 0, 0, 10, 30, 45, false, NULL, NULL, 'CONFIRMED', 'FC Nordhafen', true),
  ('N', 'Vertriebsklausur Nord', 0, 1, 0, 0, 1, true, 'Hotel Atlantic, Hamburg', NULL, 'CONFIRMED', NULL, false),
  ('N', 'Besuch Hamburger Handball-Club', 0, 1, 14, 0, 60, false, 'Sporthalle Hamburg', NULL, 'CONFIRMED', 'Hamburger Handball-Club', true),
  ('N', 'Abstimmung Marketing Sponsorenpaket', 0, 2, 11, 0, 30, false, NULL, NULL, 'CONFIRMED', 'Eiswölfe Wolfsburg', false),
  ('N', 'Rückruf Seeadler Volleyball Schwerin', 0, 2, 11, 15, 45, false, NULL, NULL, 'CONFIRMED', 'Seeadler Volleyball Schwerin', true),
  ('N', 'Heimspiel & Sponsorenabend Kiel Sharks', 0, 3, 19, 30, 330, false, 'Wunderino Arena, Kiel', NULL, 'CONFIRMED', 'Kiel Sharks', true),
  ('N', 'Webinar „Dauerkarten digital“', 0, 4, 13, 0, 60, false, NULL, 'https://meet.example.com/webinar-dauerkarten', 'TENTATIVE', NULL, false),
  ('N', 'Kurzer Check-in Julia & Markus', 0, 4, 16, 0, 30, false, NULL, NULL, 'CONFIRMED', NULL, false),
  ('N', 'Testspiel mit Einlasskontrolle', 0, 5, 15, 0, 120, false, 'Stadion Nordhafen', NULL, 'CONFIRMED', 'FC Nordhafen', true),
  ('N', 'Saisonkarten-Gespräch mit den Kiel Sharks', NULL, 1, 10, 30, 60, false, 'Wunderino Arena', NULL, 'CONFIRMED', 'Kiel Sharks', true),
  ('N', 'Wochenstart Vertrieb Nord', 1, 0, 9, 0, 60, false, 'Büro Hamburg', 'https://meet.example.com/wochenstart-nord', 'CONFIRMED', NULL, false),
  ('N', 'Vertragsgespräch Hamburger Handball-Club', 1, 0, 13, 0, 60, false, 'Geschäftsstelle HHC', NULL, 'CONFIRMED', 'Hamburger Handball-Club', true),
  ('N', 'Onboarding Kassenpersonal FC Nordhafen', 1, 1, 10, 0, 60, false, 'Stadion Nordhafen', NULL, 'CONFIRMED', 'FC Nordhafen', true),
  ('N', 'Kurzabstimmung Technik', 1, 1, 10, 0, 30, false, NULL, NULL, 'CONFIRMED', NULL, false),
  ('N', 'Sportbusiness-Kongress Köln', 1, 2, 0, 0, 3, true, 'Koelnmesse', NULL, 'CONFIRMED', NULL, false),
  ('N', 'Rückblick Testphase (aus Kalenderimport)', 1, 3, 16, 0, 45, false, NULL, NULL, NULL, 'Seeadler Volleyball Schwerin', true),
  ('N', 'Verbandstreffen Nord', 1, 4, 11, 0, 60, false, 'Haus des Sports', NULL, 'CANCELLED', NULL, false),
  ('N', 'Wochenstart Vertrieb Nord', 2, 0, 9, 0, 60, false, 'Büro Hamburg', 'https://meet.example.com/wochenstart-nord', 'CONFIRMED', NULL, false),
  ('N', 'Präsentation Vorstand Kiel Sharks', 2, 1, 15, 0, 90, false, 'Wunderino Arena, Kiel', NULL, 'CONFIRMED', 'Kiel Sharks', true),
  ('N', 'Workshop Fan-Rabattaktion', 2, 2, 9, 30, 60, false, NULL, NULL, 'CONFIRMED', NULL, false),
  ('N', 'Telefonat Eishockey-Sponsor', 2, 2, 10, 0, 60, false, NULL, NULL, 'CONFIRMED', 'Eiswölfe Wolfsburg', false),
  ('N', 'Quartalsplanung Vertrieb Nord', 2, 3, 14, 0, 60, false, 'Büro Hamburg', NULL, 'CONFIRMED', NULL, false),
  ('N', 'Mittagessen mit der Geschäftsführung FC Nordhafen', 2, 4, 12, 0, 75, false, 'Restaurant Hafenblick', NULL, 'CONFIRMED', 'FC Nordhafen', true),
  -- Veranstalter & Spielstätten
  ('V', 'Nachtflohmarkt in der Leine-Arena', -1, 6, 18, 0, 480, false, 'Leine-Arena, Halle 3', NULL, 'CONFIRMED', 'Leine-Arena Hannover', true),
  ('V', 'Jour fixe Veranstalter', 0, 0, 9, 30, 45, false, NULL, 'https://meet.example.com/jourfixe-veranstalter', 'CONFIRMED', NULL, false),
  ('V', 'Besichtigung Stadthalle', 0, 0, 11, 0, 120, false, 'Stadthalle', NULL, 'CONFIRMED', 'Stadthalle Lindenau', true),
  ('V', 'Telefonat Elbklang Konzertagentur', 0, 0, 12, 0, 30, false, NULL, NULL, 'CONFIRMED', 'Elbklang Konzertagentur', true),
  ('V', 'Angebotsrunde Open-Air-Sommer', 0, 1, 10, 0, 60, false, NULL, NULL, 'CONFIRMED', 'Isarpark Open Air', true),
  ('V', 'Kulturausschuss der Stadt', 0, 1, 17, 0, 90, false, 'Rathaus, Sitzungssaal 2', NULL, 'TENTATIVE', NULL, false),
  ('V', 'Aufbau Hallenmesse Leine-Arena', 0, 2, 0, 0, 1, true, 'Leine-Arena', NULL, 'CONFIRMED', 'Leine-Arena Hannover', true),
  ('V', 'Workshop Veranstalter-Dashboard', 0, 3, 14, 0, 120, false, NULL, 'https://meet.example.com/dashboard-workshop', 'CONFIRMED', NULL, false),
  ('V', 'Rückruf Comedy-Tour Nordwest', 0, 3, 15, 0, 30, false, NULL, NULL, 'CONFIRMED', 'Comedy-Tour Nordwest', true),
  ('V', 'Konzert mit Einlass-Test', 0, 4, 20, 0, 270, false, 'Konzerthaus', NULL, 'CONFIRMED', 'Elbklang Konzertagentur', true),
  ('V', 'Abstimmung Plakatkampagne', 0, 4, 10, 0, 45, false, NULL, NULL, 'CONFIRMED', NULL, false),
  ('V', 'Jour fixe Veranstalter', 1, 0, 9, 30, 45, false, NULL, 'https://meet.example.com/jourfixe-veranstalter', 'CONFIRMED', NULL, false),
  ('V', 'Vertragsgespräch Leine-Arena', 1, 0, 14, 0, 60, false, 'Leine-Arena, Verwaltung', NULL, 'CONFIRMED', 'Leine-Arena Hannover', true),
  ('V', 'Stadthalle Lindenau: Kontingente', 1, 1, 11, 0, 60, false, NULL, NULL, 'CONFIRMED', 'Stadthalle Lindenau', true),
  ('V', 'Branchentreff Livebranche', 1, 2, 0, 0, 3, true, 'Kongresszentrum Hannover', NULL, 'CONFIRMED', NULL, false),
  ('V', 'Rundgang Kulturwerk Ruhrgebiet', 1, 2, 16, 0, 60, false, 'Kulturzentrum', NULL, 'CONFIRMED', 'Kulturwerk Ruhrgebiet', false),
  ('V', 'Verschoben: Vorstellung beim Kulturamt', 1, 3, 10, 0, 60, false, 'Rathaus', NULL, 'CANCELLED', NULL, false),
  ('V', 'Abrechnung Herbstmesse', 1, 4, 13, 0, 60, false, NULL, NULL, 'CONFIRMED', 'Leine-Arena Hannover', true),
  ('V', 'Jour fixe Veranstalter', 2, 0, 9, 30, 45, false, NULL, 'https://meet.example.com/jourfixe-veranstalter', 'CONFIRMED', NULL, false),
  ('V', 'Präsentation Open-Air-Sommer', 2, 0, 10, 0, 90, false, NULL, NULL, 'CONFIRMED', 'Isarpark Open Air', true),
  ('V', 'Technikprobe Stadtfest-Bühne', 2, 1, 18, 0, 120, false, 'Marktplatz', NULL, 'CONFIRMED', NULL, false),
  ('V', 'Comedy-Tournee: Terminabgleich', 2, 2, 11, 0, 45, false, NULL, NULL, 'CONFIRMED', 'Comedy-Tour Nordwest', true),
  ('V', 'Partnerhotels: Rabattcodes', 2, 2, 11, 30, 30, false, NULL, NULL, 'CONFIRMED', NULL, false),
  ('V', 'Jahresgespräch Kongresszentrum Neckar', 2, 3, 15, 0, 90, false, 'Leine-Arena, Verwaltung', NULL, 'CONFIRMED', 'Kongresszentrum Neckar', false),
  ('V', 'Ausschreibung Stadtfest: Abgabe', 2, 4, 12, 0, 30, false, NULL, NULL, 'CONFIRMED', NULL, false),
  ('V', 'Kabarettabend der Comedy-Tour Nordwest', 2, 5, 19, 30, 150, false, 'Kleinkunstbühne', NULL, 'CONFIRMED', 'Comedy-Tour Nordwest', true);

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
  company.id,
  lead.id,
  'a0000000-0000-4000-8000-000000000001'::uuid,
  now() - interval '10 days'
FROM rows
LEFT JOIN LATERAL (
  SELECT c.id FROM public.companies c
  WHERE c.workspace_id = rows.workspace_id AND c.name = rows.company ORDER BY c.id LIMIT 1
) AS company ON rows.company IS NOT NULL
LEFT JOIN LATERAL (
  SELECT l.id FROM public.leads l
  WHERE l.company_id = company.id AND l.deleted_at IS NULL ORDER BY l.id LIMIT 1
) AS lead ON rows.with_lead;

DROP TABLE demo_event_rows;
