-- Demo tasks and recurring rules (German), relative to the day the database is seeded (Europe/Berlin).
-- About 40 tasks per workspace: open, in progress and done; overdue, due today, in the coming days,
-- later and without a date; some linked to demo leads (and so to their companies), some to a company
-- and its contact only. Links name the CRM demo companies; a name the CRM data lacks links nothing.
--
-- Columns of the list below: workspace (N = „Sportvereine Nord“, V = „Veranstalter & Spielstätten“),
-- title, description, due day relative to today (null: no date), hour and minute of the due time,
-- priority, status, owner (A = Julia Hoffmann, S = Markus Weber, null: nobody), the company (by name) to
-- link, whether to link its lead too (else the company's first contact), and how many days ago the task
-- was created (null: all in the same moment, as an import makes them).

CREATE TEMPORARY TABLE demo_task_rows (
  ws text, title text, description text, due_day integer, due_hour integer, due_minute integer,
  priority text, status text, owner text, company text, with_lead boolean, created_days_ago integer
);

INSERT INTO demo_task_rows VALUES
  -- Sportvereine Nord
  ('N', 'Angebot an FC Nordhafen senden', 'Dauerkarten-Paket mit Online-Shop und Einlasskontrolle, Staffelpreise ab 2.000 Tickets.', 0, 16, 0, 'HIGH', 'IN_PROGRESS', 'S', 'FC Nordhafen', true, 6),
  ('N', 'Rückruf Geschäftsführung Kiel Sharks', 'Fragen zur Gebührenstruktur bei Play-off-Spielen klären.', 0, 11, 30, 'URGENT', 'OPEN', 'S', 'Kiel Sharks', true, 2),
  ('N', 'Vertragsentwurf Hamburger Handball-Club prüfen', NULL, -1, 12, 0, 'HIGH', 'OPEN', 'A', 'Hamburger Handball-Club', true, 9),
  ('N', 'Referenzliste für Basketball-Vereine zusammenstellen', 'Drei Vereine aus der ProA mit Zahlen zur Online-Quote.', -3, 12, 0, 'MEDIUM', 'OPEN', 'S', NULL, false, 12),
  ('N', 'Demo-Zugang für Ticketing-Backend einrichten', NULL, -2, 9, 0, 'HIGH', 'IN_PROGRESS', 'A', 'Hanse Baskets Rostock', true, 8),
  ('N', 'Preisliste 2027 an Vertrieb verteilen', NULL, -7, 12, 0, 'LOW', 'OPEN', 'A', NULL, false, 20),
  ('N', 'Nachfassen: Seeadler Volleyball Schwerin', 'Nach dem Webinar letzte Woche noch keine Rückmeldung.', -5, 10, 0, 'MEDIUM', 'OPEN', 'S', 'Seeadler Volleyball Schwerin', true, 14),
  ('N', 'Sponsorenpaket Eiswölfe mit Marketing abstimmen', NULL, -10, 12, 0, 'MEDIUM', 'OPEN', NULL, 'Eiswölfe Wolfsburg', false, 25),
  ('N', 'Einlass-Scanner für Testspiel reservieren', NULL, 0, 14, 0, 'MEDIUM', 'OPEN', 'A', 'FC Nordhafen', false, 3),
  ('N', 'Protokoll Vorstandstermin Nordhafen schreiben', NULL, 0, 18, 0, 'LOW', 'OPEN', 'S', 'FC Nordhafen', true, 1),
  ('N', 'Stadionplan vom Handball-Club anfordern', 'Für die Sitzplatzkarte im Shop.', 1, 10, 0, 'MEDIUM', 'OPEN', 'S', 'Hamburger Handball-Club', true, 4),
  ('N', 'Webinar „Dauerkarten digital“ vorbereiten', NULL, 1, 15, 0, 'HIGH', 'IN_PROGRESS', 'A', NULL, false, 10),
  ('N', 'Kiel Sharks: Zahlen Vorsaison auswerten', NULL, 2, 12, 0, 'MEDIUM', 'OPEN', 'S', 'Kiel Sharks', true, 5),
  ('N', 'Vereinsgaststätte als Vorverkaufsstelle anfragen', NULL, 2, 16, 30, 'LOW', 'OPEN', NULL, 'TSV Elbmarsch 1908', false, 7),
  ('N', 'Schulung Kassenpersonal terminieren', NULL, 3, 9, 0, 'MEDIUM', 'OPEN', 'A', 'Hanse Baskets Rostock', true, 6),
  ('N', 'Feedback zur Testphase einholen', NULL, 3, 13, 0, 'MEDIUM', 'OPEN', 'S', 'Seeadler Volleyball Schwerin', true, 2),
  ('N', 'Angebot Jugendturnier kalkulieren', 'Kontingente für 12 Mannschaften, Tageskarten und Familientickets.', 4, 12, 0, 'HIGH', 'OPEN', 'S', 'Eiswölfe Wolfsburg', false, 3),
  ('N', 'Pressemitteilung Partnerschaft abstimmen', NULL, 5, 11, 0, 'LOW', 'OPEN', 'A', 'FC Nordhafen', true, 1),
  ('N', 'Quartalsplanung Vertrieb Nord', NULL, 9, 10, 0, 'MEDIUM', 'OPEN', 'A', NULL, false, 15),
  ('N', 'Saisonkarten-Aktion Hallenfußball nachbereiten', NULL, 12, 12, 0, 'LOW', 'OPEN', 'S', NULL, false, 4),
  ('N', 'Verlängerung Rahmenvertrag Eishockey vorbereiten', NULL, 20, 12, 0, 'MEDIUM', 'OPEN', 'A', 'Kiel Sharks', true, 30),
  ('N', 'Messestand Sportbusiness-Kongress buchen', NULL, 28, 12, 0, 'LOW', 'OPEN', NULL, NULL, false, 18),
  ('N', 'CRM-Daten der Basketball-Liga bereinigen', NULL, NULL, NULL, NULL, 'LOW', 'OPEN', 'S', NULL, false, NULL),
  ('N', 'Ideen für Fan-Rabattaktion sammeln', NULL, NULL, NULL, NULL, 'LOW', 'OPEN', NULL, NULL, false, NULL),
  ('N', 'Kontaktdaten Vereinsvorstände aktualisieren', NULL, NULL, NULL, NULL, 'MEDIUM', 'OPEN', 'A', NULL, false, NULL),
  ('N', 'Vorlage für Saisonabschluss-Mail schreiben', NULL, NULL, NULL, NULL, 'MEDIUM', 'IN_PROGRESS', 'S', NULL, false, NULL),
  ('N', 'Wettbewerbsvergleich Ticketanbieter aktualisieren', NULL, NULL, NULL, NULL, 'LOW', 'OPEN', NULL, NULL, false, 40),
  ('N', 'Kennenlerntermin mit neuem Geschäftsstellenleiter', NULL, NULL, NULL, NULL, 'HIGH', 'OPEN', 'S', 'Hanse Baskets Rostock', true, 2),
  ('N', 'Erstgespräch Hamburger Handball-Club', NULL, -14, 10, 0, 'HIGH', 'DONE', 'S', 'Hamburger Handball-Club', true, 21),
  ('N', 'Bedarfsanalyse Kiel Sharks verschickt', NULL, -9, 12, 0, 'MEDIUM', 'DONE', 'S', 'Kiel Sharks', true, 16),
  ('N', 'Vertragsunterlagen an Buchhaltung übergeben', NULL, -6, 15, 0, 'MEDIUM', 'DONE', 'A', NULL, false, 12),
  ('N', 'Demo für FC Nordhafen durchgeführt', NULL, -4, 11, 0, 'HIGH', 'DONE', 'S', 'FC Nordhafen', true, 10),
  ('N', 'Rechnung Einrichtungsgebühr freigegeben', NULL, -2, 12, 0, 'LOW', 'DONE', 'A', 'FC Nordhafen', false, 5),
  ('N', 'Terminvorschläge an die Seeadler gesendet', NULL, -1, 17, 0, 'MEDIUM', 'DONE', 'S', 'Seeadler Volleyball Schwerin', true, 3),
  ('N', 'Logo-Freigabe für Ticketlayout erhalten', NULL, 0, 9, 0, 'LOW', 'DONE', 'S', 'Eiswölfe Wolfsburg', false, 2),
  ('N', 'Onboarding-Unterlagen aktualisiert', NULL, NULL, NULL, NULL, 'LOW', 'DONE', 'A', NULL, false, 30),
  ('N', 'Teilnehmerliste Webinar exportiert', NULL, -3, 16, 0, 'LOW', 'DONE', NULL, NULL, false, 6),
  ('N', 'Alte Preisliste archiviert', NULL, -20, 12, 0, 'LOW', 'CANCELLED', 'A', NULL, false, 40),
  ('N', 'Doppelten Lead zusammengeführt', NULL, -8, 12, 0, 'LOW', 'DONE', 'S', NULL, false, 9),
  ('N', 'Gesprächsnotizen Verbandstag nachtragen', NULL, -1, 9, 0, 'MEDIUM', 'OPEN', 'S', NULL, false, 2),
  -- Veranstalter & Spielstätten
  ('V', 'Angebot Open-Air-Sommer an Veranstalter schicken', 'Drei Termine, gestaffelte Frühbucherpreise, Abendkasse.', 0, 15, 0, 'HIGH', 'IN_PROGRESS', 'A', 'Isarpark Open Air', true, 4),
  ('V', 'Saalplan Stadthalle digitalisieren lassen', NULL, -2, 12, 0, 'HIGH', 'OPEN', 'A', 'Stadthalle Lindenau', true, 9),
  ('V', 'Rückfrage Leine-Arena zu Gruppentickets', NULL, 0, 10, 0, 'URGENT', 'OPEN', 'A', 'Leine-Arena Hannover', true, 1),
  ('V', 'Kapazitäten Kulturwerk Ruhrgebiet abfragen', NULL, -4, 12, 0, 'MEDIUM', 'OPEN', 'A', 'Kulturwerk Ruhrgebiet', false, 11),
  ('V', 'Preismodell Comedy-Tour Nordwest entwerfen', NULL, -1, 14, 0, 'MEDIUM', 'OPEN', NULL, 'Comedy-Tour Nordwest', true, 6),
  ('V', 'Hygienekonzept-Vorlage an Clubbetreiber senden', NULL, -12, 12, 0, 'LOW', 'OPEN', 'A', NULL, false, 26),
  ('V', 'Einlasszeiten mit den Weserhallen abstimmen', NULL, 0, 13, 30, 'MEDIUM', 'OPEN', 'A', 'Weserhallen Bremen', false, 2),
  ('V', 'Newsletter-Beitrag „Ticketing für Festivals“', NULL, 1, 12, 0, 'LOW', 'OPEN', 'A', NULL, false, 7),
  ('V', 'Vertragsverlängerung Elbklang vorbereiten', NULL, 1, 16, 0, 'HIGH', 'OPEN', 'A', 'Elbklang Konzertagentur', true, 13),
  ('V', 'Testverkauf Hafenbühne aufsetzen', NULL, 2, 9, 30, 'MEDIUM', 'IN_PROGRESS', 'A', 'Hafenbühne Hamburg', false, 5),
  ('V', 'Kontingente Stadthalle Lindenau prüfen', NULL, 3, 11, 0, 'MEDIUM', 'OPEN', NULL, 'Stadthalle Lindenau', true, 4),
  ('V', 'Agentur für Plakatkampagne anfragen', NULL, 4, 10, 0, 'LOW', 'OPEN', 'A', NULL, false, 3),
  ('V', 'Workshop Veranstalter-Dashboard planen', NULL, 5, 14, 0, 'MEDIUM', 'OPEN', 'A', NULL, false, 8),
  ('V', 'Gebührenmodell für Benefizkonzerte klären', NULL, 8, 12, 0, 'MEDIUM', 'OPEN', 'A', 'Leine-Arena Hannover', true, 6),
  ('V', 'Jahresgespräch Kongresszentrum Neckar terminieren', NULL, 11, 12, 0, 'LOW', 'OPEN', NULL, 'Kongresszentrum Neckar', false, 10),
  ('V', 'Tourneeplanung Comedy-Veranstalter abfragen', NULL, 15, 12, 0, 'MEDIUM', 'OPEN', 'A', 'Comedy-Tour Nordwest', true, 12),
  ('V', 'Ausschreibung Stadtfest lesen', NULL, 22, 12, 0, 'HIGH', 'OPEN', 'A', NULL, false, 2),
  ('V', 'Rabattcodes für Partnerhotels anlegen', NULL, 30, 12, 0, 'LOW', 'OPEN', NULL, NULL, false, 1),
  ('V', 'Liste regionaler Spielstätten ergänzen', NULL, NULL, NULL, NULL, 'LOW', 'OPEN', 'A', NULL, false, NULL),
  ('V', 'Fotos für Fallstudie Stadthalle besorgen', NULL, NULL, NULL, NULL, 'LOW', 'OPEN', NULL, 'Stadthalle Lindenau', true, NULL),
  ('V', 'Barrierefreie Plätze im Shop kennzeichnen', NULL, NULL, NULL, NULL, 'MEDIUM', 'OPEN', 'A', 'Theaterzelt Nymphenburg', false, NULL),
  ('V', 'Gesprächsleitfaden Spielstätten überarbeiten', NULL, NULL, NULL, NULL, 'MEDIUM', 'IN_PROGRESS', 'A', NULL, false, NULL),
  ('V', 'Idee: Kombiticket Museum und Konzert', NULL, NULL, NULL, NULL, 'LOW', 'OPEN', NULL, NULL, false, 33),
  ('V', 'Ansprechpartner Kulturamt herausfinden', NULL, NULL, NULL, NULL, 'MEDIUM', 'OPEN', 'A', NULL, false, 3),
  ('V', 'Erstgespräch Elbklang Konzertagentur geführt', NULL, -15, 10, 0, 'HIGH', 'DONE', 'A', 'Elbklang Konzertagentur', true, 22),
  ('V', 'Saalpläne Stadthalle erhalten', NULL, -7, 12, 0, 'MEDIUM', 'DONE', 'A', 'Stadthalle Lindenau', true, 12),
  ('V', 'Angebot Festival-Wochenende verschickt', NULL, -5, 12, 0, 'HIGH', 'DONE', 'A', 'Isarpark Open Air', true, 10),
  ('V', 'Vertrag Leine-Arena unterschrieben zurück', NULL, -3, 12, 0, 'URGENT', 'DONE', 'A', 'Leine-Arena Hannover', true, 8),
  ('V', 'Technik-Check Einlass Weserhallen', NULL, -2, 18, 0, 'MEDIUM', 'DONE', 'A', 'Weserhallen Bremen', false, 4),
  ('V', 'Rechnungsadresse Kulturwerk korrigiert', NULL, -1, 12, 0, 'LOW', 'DONE', NULL, 'Kulturwerk Ruhrgebiet', false, 2),
  ('V', 'Testtickets gedruckt', NULL, 0, 8, 30, 'LOW', 'DONE', 'A', NULL, false, 1),
  ('V', 'Referenzschreiben Stadthalle Lindenau erhalten', NULL, NULL, NULL, NULL, 'LOW', 'DONE', 'A', 'Stadthalle Lindenau', true, 20),
  ('V', 'Preisaufschlag Abendkasse verworfen', NULL, -9, 12, 0, 'LOW', 'CANCELLED', 'A', NULL, false, 15),
  ('V', 'Sponsorenliste Stadtfest abgeglichen', NULL, -6, 12, 0, 'MEDIUM', 'DONE', 'A', NULL, false, 9),
  ('V', 'Nachfassen: Comedy-Tour Nordwest', 'Wartet auf Rückmeldung zum Preismodell.', -3, 10, 0, 'MEDIUM', 'OPEN', 'A', 'Comedy-Tour Nordwest', true, 7),
  ('V', 'Ticketlayout Open-Air freigeben lassen', NULL, 6, 12, 0, 'MEDIUM', 'OPEN', 'A', 'Isarpark Open Air', true, 2),
  ('V', 'Ticketpreise Jazzfestival vergleichen', NULL, 2, 14, 0, 'LOW', 'OPEN', 'A', NULL, false, 3),
  ('V', 'Zugangsdaten für Kassenpersonal anlegen', NULL, -1, 8, 0, 'HIGH', 'IN_PROGRESS', 'A', 'Leine-Arena Hannover', true, 2),
  ('V', 'Abrechnung Herbstmesse prüfen', NULL, 4, 12, 0, 'MEDIUM', 'OPEN', NULL, 'Kongresszentrum Neckar', false, 5),
  ('V', 'Umfrage Besucherzufriedenheit auswerten', NULL, -8, 12, 0, 'LOW', 'DONE', 'A', NULL, false, 14);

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
  company.id,
  contact.id,
  lead.id,
  coalesce(rows.owner_id, 'a0000000-0000-4000-8000-000000000001'::uuid),
  CASE WHEN rows.created_days_ago IS NULL THEN now() - interval '45 days'
    ELSE now() - make_interval(days => rows.created_days_ago, hours => 2) END
FROM rows
LEFT JOIN LATERAL (
  SELECT c.id FROM public.companies c
  WHERE c.workspace_id = rows.workspace_id AND c.name = rows.company ORDER BY c.id LIMIT 1
) AS company ON rows.company IS NOT NULL
LEFT JOIN LATERAL (
  SELECT l.id, l.company_id FROM public.leads l
  WHERE l.company_id = company.id AND l.deleted_at IS NULL ORDER BY l.id LIMIT 1
) AS lead ON rows.with_lead
LEFT JOIN LATERAL (
  SELECT ct.id FROM public.contacts ct
  WHERE ct.company_id = company.id AND ct.deleted_at IS NULL ORDER BY ct.id LIMIT 1
) AS contact ON NOT rows.with_lead;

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
