-- Demo tasks and recurring rules (German), relative to the day the database is seeded (Europe/Berlin).
-- About 40 tasks per workspace: open, in progress and done; overdue, due today, in the coming days,
-- later and without a date; some linked to demo leads (and so to their companies), some to a company
-- only. Links pick the workspace's leads and companies by their order of ids, so they follow whatever
-- the CRM demo data holds.
--
-- Columns of the list below: workspace (N = „Sportvereine Nord“, V = „Veranstalter & Spielstätten“),
-- title, description, due day relative to today (null: no date), hour and minute of the due time,
-- priority, status, owner (A = Julia Hoffmann, S = Markus Weber, null: nobody), the n-th lead of the
-- workspace to link (from 0), the n-th company to link when no lead is linked (with its first contact),
-- and how many days ago the task was created (null: all in the same moment, as an import makes them).

CREATE TEMPORARY TABLE demo_task_rows (
  ws text, title text, description text, due_day integer, due_hour integer, due_minute integer,
  priority text, status text, owner text, lead_no integer, company_no integer, created_days_ago integer
);

INSERT INTO demo_task_rows VALUES
  -- Sportvereine Nord
  ('N', 'Angebot an FC Nordhafen senden', 'Dauerkarten-Paket mit Online-Shop und Einlasskontrolle, Staffelpreise ab 2.000 Tickets.', 0, 16, 0, 'HIGH', 'IN_PROGRESS', 'S', 0, NULL, 6),
  ('N', 'Rückruf Geschäftsführung Kiel Sharks', 'Fragen zur Gebührenstruktur bei Play-off-Spielen klären.', 0, 11, 30, 'URGENT', 'OPEN', 'S', 1, NULL, 2),
  ('N', 'Vertragsentwurf Hamburger Handball-Club prüfen', NULL, -1, 12, 0, 'HIGH', 'OPEN', 'A', 2, NULL, 9),
  ('N', 'Referenzliste für Basketball-Vereine zusammenstellen', 'Drei Vereine aus der ProA mit Zahlen zur Online-Quote.', -3, 12, 0, 'MEDIUM', 'OPEN', 'S', NULL, NULL, 12),
  ('N', 'Demo-Zugang für Ticketing-Backend einrichten', NULL, -2, 9, 0, 'HIGH', 'IN_PROGRESS', 'A', 3, NULL, 8),
  ('N', 'Preisliste 2027 an Vertrieb verteilen', NULL, -7, 12, 0, 'LOW', 'OPEN', 'A', NULL, NULL, 20),
  ('N', 'Nachfassen: Volleyball-Damen Schwerin', 'Nach dem Webinar letzte Woche noch keine Rückmeldung.', -5, 10, 0, 'MEDIUM', 'OPEN', 'S', 4, NULL, 14),
  ('N', 'Sponsorenpaket Eishockey mit Marketing abstimmen', NULL, -10, 12, 0, 'MEDIUM', 'OPEN', NULL, NULL, 1, 25),
  ('N', 'Einlass-Scanner für Testspiel reservieren', NULL, 0, 14, 0, 'MEDIUM', 'OPEN', 'A', NULL, 0, 3),
  ('N', 'Protokoll Vorstandstermin Nordhafen schreiben', NULL, 0, 18, 0, 'LOW', 'OPEN', 'S', 0, NULL, 1),
  ('N', 'Stadionplan vom Handball-Club anfordern', 'Für die Sitzplatzkarte im Shop.', 1, 10, 0, 'MEDIUM', 'OPEN', 'S', 2, NULL, 4),
  ('N', 'Webinar „Dauerkarten digital“ vorbereiten', NULL, 1, 15, 0, 'HIGH', 'IN_PROGRESS', 'A', NULL, NULL, 10),
  ('N', 'Kiel Sharks: Zahlen Vorsaison auswerten', NULL, 2, 12, 0, 'MEDIUM', 'OPEN', 'S', 1, NULL, 5),
  ('N', 'Vereinsgaststätte als Vorverkaufsstelle anfragen', NULL, 2, 16, 30, 'LOW', 'OPEN', NULL, NULL, 2, 7),
  ('N', 'Schulung Kassenpersonal terminieren', NULL, 3, 9, 0, 'MEDIUM', 'OPEN', 'A', 3, NULL, 6),
  ('N', 'Feedback zur Testphase einholen', NULL, 3, 13, 0, 'MEDIUM', 'OPEN', 'S', 4, NULL, 2),
  ('N', 'Angebot Jugendturnier kalkulieren', 'Kontingente für 12 Mannschaften, Tageskarten und Familientickets.', 4, 12, 0, 'HIGH', 'OPEN', 'S', NULL, 1, 3),
  ('N', 'Pressemitteilung Partnerschaft abstimmen', NULL, 5, 11, 0, 'LOW', 'OPEN', 'A', 0, NULL, 1),
  ('N', 'Quartalsplanung Vertrieb Nord', NULL, 9, 10, 0, 'MEDIUM', 'OPEN', 'A', NULL, NULL, 15),
  ('N', 'Saisonkarten-Aktion Hallenfußball nachbereiten', NULL, 12, 12, 0, 'LOW', 'OPEN', 'S', NULL, NULL, 4),
  ('N', 'Verlängerung Rahmenvertrag Eishockey vorbereiten', NULL, 20, 12, 0, 'MEDIUM', 'OPEN', 'A', 1, NULL, 30),
  ('N', 'Messestand Sportbusiness-Kongress buchen', NULL, 28, 12, 0, 'LOW', 'OPEN', NULL, NULL, NULL, 18),
  ('N', 'CRM-Daten der Basketball-Liga bereinigen', NULL, NULL, NULL, NULL, 'LOW', 'OPEN', 'S', NULL, NULL, NULL),
  ('N', 'Ideen für Fan-Rabattaktion sammeln', NULL, NULL, NULL, NULL, 'LOW', 'OPEN', NULL, NULL, NULL, NULL),
  ('N', 'Kontaktdaten Vereinsvorstände aktualisieren', NULL, NULL, NULL, NULL, 'MEDIUM', 'OPEN', 'A', NULL, NULL, NULL),
  ('N', 'Vorlage für Saisonabschluss-Mail schreiben', NULL, NULL, NULL, NULL, 'MEDIUM', 'IN_PROGRESS', 'S', NULL, NULL, NULL),
  ('N', 'Wettbewerbsvergleich Ticketanbieter aktualisieren', NULL, NULL, NULL, NULL, 'LOW', 'OPEN', NULL, NULL, NULL, 40),
  ('N', 'Kennenlerntermin mit neuem Geschäftsstellenleiter', NULL, NULL, NULL, NULL, 'HIGH', 'OPEN', 'S', 3, NULL, 2),
  ('N', 'Erstgespräch Hamburger Handball-Club', NULL, -14, 10, 0, 'HIGH', 'DONE', 'S', 2, NULL, 21),
  ('N', 'Bedarfsanalyse Kiel Sharks verschickt', NULL, -9, 12, 0, 'MEDIUM', 'DONE', 'S', 1, NULL, 16),
  ('N', 'Vertragsunterlagen an Buchhaltung übergeben', NULL, -6, 15, 0, 'MEDIUM', 'DONE', 'A', NULL, NULL, 12),
  ('N', 'Demo für FC Nordhafen durchgeführt', NULL, -4, 11, 0, 'HIGH', 'DONE', 'S', 0, NULL, 10),
  ('N', 'Rechnung Einrichtungsgebühr freigegeben', NULL, -2, 12, 0, 'LOW', 'DONE', 'A', NULL, 0, 5),
  ('N', 'Terminvorschläge an Volleyball-Damen gesendet', NULL, -1, 17, 0, 'MEDIUM', 'DONE', 'S', 4, NULL, 3),
  ('N', 'Logo-Freigabe für Ticketlayout erhalten', NULL, 0, 9, 0, 'LOW', 'DONE', 'S', NULL, 1, 2),
  ('N', 'Onboarding-Unterlagen aktualisiert', NULL, NULL, NULL, NULL, 'LOW', 'DONE', 'A', NULL, NULL, 30),
  ('N', 'Teilnehmerliste Webinar exportiert', NULL, -3, 16, 0, 'LOW', 'DONE', NULL, NULL, NULL, 6),
  ('N', 'Alte Preisliste archiviert', NULL, -20, 12, 0, 'LOW', 'CANCELLED', 'A', NULL, NULL, 40),
  ('N', 'Doppelten Lead zusammengeführt', NULL, -8, 12, 0, 'LOW', 'DONE', 'S', NULL, NULL, 9),
  ('N', 'Gesprächsnotizen Verbandstag nachtragen', NULL, -1, 9, 0, 'MEDIUM', 'OPEN', 'S', NULL, NULL, 2),
  -- Veranstalter & Spielstätten
  ('V', 'Angebot Open-Air-Sommer an Veranstalter schicken', 'Drei Termine, gestaffelte Frühbucherpreise, Abendkasse.', 0, 15, 0, 'HIGH', 'IN_PROGRESS', 'A', 0, NULL, 4),
  ('V', 'Saalplan Stadthalle digitalisieren lassen', NULL, -2, 12, 0, 'HIGH', 'OPEN', 'A', 1, NULL, 9),
  ('V', 'Rückfrage Messe-Team zu Gruppentickets', NULL, 0, 10, 0, 'URGENT', 'OPEN', 'A', 2, NULL, 1),
  ('V', 'Kapazitäten Kulturzentrum abfragen', NULL, -4, 12, 0, 'MEDIUM', 'OPEN', 'A', NULL, 0, 11),
  ('V', 'Preismodell Kleinkunstbühne entwerfen', NULL, -1, 14, 0, 'MEDIUM', 'OPEN', NULL, 3, NULL, 6),
  ('V', 'Hygienekonzept-Vorlage an Clubbetreiber senden', NULL, -12, 12, 0, 'LOW', 'OPEN', 'A', NULL, NULL, 26),
  ('V', 'Einlasszeiten mit Arena-Betrieb abstimmen', NULL, 0, 13, 30, 'MEDIUM', 'OPEN', 'A', NULL, 1, 2),
  ('V', 'Newsletter-Beitrag „Ticketing für Festivals“', NULL, 1, 12, 0, 'LOW', 'OPEN', 'A', NULL, NULL, 7),
  ('V', 'Vertragsverlängerung Konzerthaus vorbereiten', NULL, 1, 16, 0, 'HIGH', 'OPEN', 'A', 4, NULL, 13),
  ('V', 'Testverkauf Weihnachtsmarkt-Bühne aufsetzen', NULL, 2, 9, 30, 'MEDIUM', 'IN_PROGRESS', 'A', NULL, 2, 5),
  ('V', 'Kontingente Theaterfestival prüfen', NULL, 3, 11, 0, 'MEDIUM', 'OPEN', NULL, 1, NULL, 4),
  ('V', 'Agentur für Plakatkampagne anfragen', NULL, 4, 10, 0, 'LOW', 'OPEN', 'A', NULL, NULL, 3),
  ('V', 'Workshop Veranstalter-Dashboard planen', NULL, 5, 14, 0, 'MEDIUM', 'OPEN', 'A', NULL, NULL, 8),
  ('V', 'Gebührenmodell für Benefizkonzerte klären', NULL, 8, 12, 0, 'MEDIUM', 'OPEN', 'A', 2, NULL, 6),
  ('V', 'Jahresgespräch Messegelände terminieren', NULL, 11, 12, 0, 'LOW', 'OPEN', NULL, NULL, 3, 10),
  ('V', 'Tourneeplanung Comedy-Veranstalter abfragen', NULL, 15, 12, 0, 'MEDIUM', 'OPEN', 'A', 3, NULL, 12),
  ('V', 'Ausschreibung Stadtfest lesen', NULL, 22, 12, 0, 'HIGH', 'OPEN', 'A', NULL, NULL, 2),
  ('V', 'Rabattcodes für Partnerhotels anlegen', NULL, 30, 12, 0, 'LOW', 'OPEN', NULL, NULL, NULL, 1),
  ('V', 'Liste regionaler Spielstätten ergänzen', NULL, NULL, NULL, NULL, 'LOW', 'OPEN', 'A', NULL, NULL, NULL),
  ('V', 'Fotos für Fallstudie Stadthalle besorgen', NULL, NULL, NULL, NULL, 'LOW', 'OPEN', NULL, 1, NULL, NULL),
  ('V', 'Barrierefreie Plätze im Shop kennzeichnen', NULL, NULL, NULL, NULL, 'MEDIUM', 'OPEN', 'A', NULL, 4, NULL),
  ('V', 'Gesprächsleitfaden Spielstätten überarbeiten', NULL, NULL, NULL, NULL, 'MEDIUM', 'IN_PROGRESS', 'A', NULL, NULL, NULL),
  ('V', 'Idee: Kombiticket Museum und Konzert', NULL, NULL, NULL, NULL, 'LOW', 'OPEN', NULL, NULL, NULL, 33),
  ('V', 'Ansprechpartner Kulturamt herausfinden', NULL, NULL, NULL, NULL, 'MEDIUM', 'OPEN', 'A', NULL, NULL, 3),
  ('V', 'Erstgespräch Konzerthaus geführt', NULL, -15, 10, 0, 'HIGH', 'DONE', 'A', 4, NULL, 22),
  ('V', 'Saalpläne Stadthalle erhalten', NULL, -7, 12, 0, 'MEDIUM', 'DONE', 'A', 1, NULL, 12),
  ('V', 'Angebot Festival-Wochenende verschickt', NULL, -5, 12, 0, 'HIGH', 'DONE', 'A', 0, NULL, 10),
  ('V', 'Vertrag Messe-Team unterschrieben zurück', NULL, -3, 12, 0, 'URGENT', 'DONE', 'A', 2, NULL, 8),
  ('V', 'Technik-Check Einlass Arena', NULL, -2, 18, 0, 'MEDIUM', 'DONE', 'A', NULL, 1, 4),
  ('V', 'Rechnungsadresse Kulturzentrum korrigiert', NULL, -1, 12, 0, 'LOW', 'DONE', NULL, NULL, 0, 2),
  ('V', 'Testtickets gedruckt', NULL, 0, 8, 30, 'LOW', 'DONE', 'A', NULL, NULL, 1),
  ('V', 'Referenzschreiben Theaterfestival erhalten', NULL, NULL, NULL, NULL, 'LOW', 'DONE', 'A', 1, NULL, 20),
  ('V', 'Preisaufschlag Abendkasse verworfen', NULL, -9, 12, 0, 'LOW', 'CANCELLED', 'A', NULL, NULL, 15),
  ('V', 'Sponsorenliste Stadtfest abgeglichen', NULL, -6, 12, 0, 'MEDIUM', 'DONE', 'A', NULL, NULL, 9),
  ('V', 'Nachfassen: Kleinkunstbühne', 'Wartet auf Rückmeldung zum Preismodell.', -3, 10, 0, 'MEDIUM', 'OPEN', 'A', 3, NULL, 7),
  ('V', 'Ticketlayout Open-Air freigeben lassen', NULL, 6, 12, 0, 'MEDIUM', 'OPEN', 'A', 0, NULL, 2),
  ('V', 'Ticketpreise Jazzfestival vergleichen', NULL, 2, 14, 0, 'LOW', 'OPEN', 'A', NULL, NULL, 3),
  ('V', 'Zugangsdaten für Kassenpersonal anlegen', NULL, -1, 8, 0, 'HIGH', 'IN_PROGRESS', 'A', 2, NULL, 2),
  ('V', 'Abrechnung Herbstmesse prüfen', NULL, 4, 12, 0, 'MEDIUM', 'OPEN', NULL, NULL, 3, 5),
  ('V', 'Umfrage Besucherzufriedenheit auswerten', NULL, -8, 12, 0, 'LOW', 'DONE', 'A', NULL, NULL, 14);

WITH base AS (
  SELECT date_trunc('day', now() AT TIME ZONE 'Europe/Berlin') AS today
),
rows AS (
  SELECT
    r.*,
    CASE r.ws
      WHEN 'N' THEN 'c0000000-0000-4000-8000-000000000001'::uuid
      ELSE 'c0000000-0000-4000-8000-000000000002'::uuid
    END AS workspace_id,
    CASE r.owner
      WHEN 'A' THEN 'a0000000-0000-4000-8000-000000000001'::uuid
      WHEN 'S' THEN 'a0000000-0000-4000-8000-000000000002'::uuid
    END AS owner_id,
    CASE WHEN r.due_day IS NOT NULL THEN
      (base.today + make_interval(days => r.due_day, hours => r.due_hour, mins => r.due_minute))
        AT TIME ZONE 'Europe/Berlin'
    END AS due_at
  FROM demo_task_rows r CROSS JOIN base
)
INSERT INTO public.tasks
  (id, workspace_id, title, description, due_at, priority, status, completed_at, primary_owner_id,
   company_id, contact_id, lead_id, created_by, created_at)
SELECT
  -- The task the demo notification „Aufgabe heute fällig“ points to keeps its id.
  CASE WHEN rows.title = 'Angebot an FC Nordhafen senden'
    THEN 'd0000000-0000-4000-8000-000000000002'::uuid ELSE gen_random_uuid() END,
  rows.workspace_id,
  rows.title,
  rows.description,
  rows.due_at,
  rows.priority,
  rows.status,
  CASE WHEN rows.status = 'DONE' THEN least(coalesce(rows.due_at, now()), now()) END,
  rows.owner_id,
  coalesce(lead.company_id, company.id),
  contact.id,
  lead.id,
  coalesce(rows.owner_id, 'a0000000-0000-4000-8000-000000000001'::uuid),
  CASE WHEN rows.created_days_ago IS NULL THEN now() - interval '45 days'
    ELSE now() - make_interval(days => rows.created_days_ago, hours => 2) END
FROM rows
LEFT JOIN LATERAL (
  SELECT l.id, l.company_id FROM public.leads l
  WHERE l.workspace_id = rows.workspace_id ORDER BY l.id OFFSET rows.lead_no LIMIT 1
) AS lead ON rows.lead_no IS NOT NULL
LEFT JOIN LATERAL (
  SELECT c.id FROM public.companies c
  WHERE c.workspace_id = rows.workspace_id ORDER BY c.id OFFSET rows.company_no LIMIT 1
) AS company ON rows.company_no IS NOT NULL AND rows.lead_no IS NULL
LEFT JOIN LATERAL (
  SELECT ct.id FROM public.contacts ct
  WHERE ct.workspace_id = rows.workspace_id AND ct.company_id = company.id ORDER BY ct.id LIMIT 1
) AS contact ON company.id IS NOT NULL;

DROP TABLE demo_task_rows;

-- Recurring rules; the next occurrence is the next matching day from tomorrow on.
INSERT INTO public.task_recurrences
  (workspace_id, title, description, frequency, interval_count, weekdays, day_of_month, due_time,
   is_active, next_occurrence_at, primary_owner_id, priority, created_by)
SELECT
  r.workspace_id::uuid, r.title, NULL, r.frequency, r.interval_count, r.weekdays, r.day_of_month,
  r.due_time::time, r.is_active,
  CASE WHEN r.is_active THEN (
    SELECT (d + r.due_time::time) AT TIME ZONE 'Europe/Berlin'
    FROM generate_series(
      date_trunc('day', now() AT TIME ZONE 'Europe/Berlin') + interval '1 day',
      date_trunc('day', now() AT TIME ZONE 'Europe/Berlin') + interval '62 days',
      interval '1 day'
    ) AS d
    WHERE (r.frequency = 'DAILY')
       OR (r.frequency = 'WEEKLY' AND extract(isodow FROM d)::integer = ANY (r.weekdays))
       OR (r.frequency = 'MONTHLY' AND extract(day FROM d)::integer = r.day_of_month)
    ORDER BY d LIMIT 1
  ) END,
  r.owner_id::uuid, r.priority, 'a0000000-0000-4000-8000-000000000001'::uuid
FROM (VALUES
  ('c0000000-0000-4000-8000-000000000001', 'Pipeline durchgehen', 'WEEKLY', 1, ARRAY[1], NULL::integer,
   '09:00', true, 'a0000000-0000-4000-8000-000000000002', 'MEDIUM'),
  ('c0000000-0000-4000-8000-000000000001', 'Bestandskunden anrufen', 'MONTHLY', 1, ARRAY[]::integer[], 1,
   '10:00', true, 'a0000000-0000-4000-8000-000000000002', 'HIGH'),
  ('c0000000-0000-4000-8000-000000000001', 'Spielplan-Updates prüfen', 'WEEKLY', 2, ARRAY[2, 4], NULL,
   '14:30', false, NULL, 'LOW'),
  ('c0000000-0000-4000-8000-000000000002', 'Veranstaltungskalender der Region sichten', 'WEEKLY', 1,
   ARRAY[1, 2, 3, 4, 5], NULL, '08:30', true, 'a0000000-0000-4000-8000-000000000001', 'MEDIUM'),
  ('c0000000-0000-4000-8000-000000000002', 'Offene Angebote nachfassen', 'DAILY', 1, ARRAY[]::integer[],
   NULL, '16:00', true, NULL, 'MEDIUM')
) AS r (workspace_id, title, frequency, interval_count, weekdays, day_of_month, due_time, is_active,
        owner_id, priority);
