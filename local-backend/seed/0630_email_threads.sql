-- Demo conversations of „Sportvereine Nord“ in the team's shared mailbox (synced from elsewhere): three
-- threads with the assistant's summary and classification, one with a reply draft waiting for approval.
INSERT INTO public.email_accounts (id, workspace_id, provider, email_address, sync_status, last_sync_at)
VALUES ('e2000000-0000-4000-8000-000000000001', 'c0000000-0000-4000-8000-000000000001', 'google',
        'vertrieb@nordwind-ticketing.test', 'ok', now() - interval '10 minutes');

CREATE TEMP TABLE seed_threads AS
SELECT
  t.n,
  ('e3000000-0000-4000-8000-00000000000' || t.n)::uuid AS id,
  t.subject,
  t.summary,
  t.label,
  t.is_read,
  now() - t.age AS last_at,
  coalesce(c.full_name, t.fallback_name) AS name,
  coalesce(c.business_email, t.fallback_address) AS address,
  t.body
FROM (VALUES
  (1, 'Dauerkarten-Vorverkauf 2027', 'Der Verein möchte den Dauerkarten-Vorverkauf im März starten und bittet um ein Angebot für 1.800 Karten mit Saalplan.',
   'Angebotsanfrage', false, interval '3 hours', 'f3000000-0000-4000-8000-000000000011'::uuid, 'Anna Petersen', 'anna@hamburger-hc.test',
   E'Hallo zusammen,\n\nwir möchten den Vorverkauf der Dauerkarten im März starten. Könnten Sie uns ein Angebot für rund 1.800 Karten mit Saalplan schicken?\n\nViele Grüße'),
  (2, 'Rückfrage zur Kassenanbindung', 'Nachfrage, ob die Abendkasse mit dem vorhandenen Kassensystem verbunden werden kann.',
   'Technische Frage', true, interval '2 days', 'f3000000-0000-4000-8000-000000000021'::uuid, 'Jonas Schulz', 'jonas@fc-nordhafen.test',
   E'Guten Tag,\n\nlässt sich Ihre Lösung an unser bestehendes Kassensystem an der Abendkasse anbinden?\n\nBeste Grüße'),
  (3, 'Termin für die Hallenbegehung', 'Vorschlag, die Halle gemeinsam zu besichtigen, um die Blöcke im Saalplan festzulegen.',
   'Terminanfrage', false, interval '26 hours', 'f3000000-0000-4000-8000-000000000031'::uuid, 'Katrin Jansen', 'katrin@kiel-sharks.test',
   E'Hallo,\n\nsollen wir die Blöcke im Saalplan bei einer Begehung der Halle festlegen? Nächste Woche wäre bei uns gut.\n\nKatrin')
) AS t(n, subject, summary, label, is_read, age, contact_id, fallback_name, fallback_address, body)
LEFT JOIN public.contacts c ON c.id = t.contact_id;

INSERT INTO public.email_threads
  (id, workspace_id, email_account_id, subject, is_read, last_message_at, participant_addresses, ai_summary,
   ai_classification)
SELECT id, 'c0000000-0000-4000-8000-000000000001', 'e2000000-0000-4000-8000-000000000001', subject, is_read,
       last_at, jsonb_build_array(address), jsonb_build_object('summary', summary), jsonb_build_object('label', label)
FROM seed_threads;

INSERT INTO public.email_messages
  (workspace_id, thread_id, email_account_id, direction, message_id_header, sender_name, sender_email,
   to_addresses, subject, body_text, snippet, sent_at, received_at)
SELECT 'c0000000-0000-4000-8000-000000000001', id, 'e2000000-0000-4000-8000-000000000001', 'inbound',
       '<demo-thread-' || n || '@nordwind-demo.test>', name, address,
       '["vertrieb@nordwind-ticketing.test"]'::jsonb, subject, body, left(replace(body, E'\n', ' '), 200),
       last_at, last_at
FROM seed_threads;

INSERT INTO public.email_drafts
  (id, workspace_id, thread_id, email_account_id, subject, body_text, created_by_agent, created_at)
SELECT 'e4000000-0000-4000-8000-000000000001', 'c0000000-0000-4000-8000-000000000001', id,
       'e2000000-0000-4000-8000-000000000001', 'Re: ' || subject,
       E'Guten Tag ' || name || E',\n\nvielen Dank für Ihre Anfrage. Gern schicken wir Ihnen bis Ende der Woche ein Angebot für 1.800 Dauerkarten mit Saalplan.\n\nViele Grüße\nIhr Vertriebsteam',
       true, last_at + interval '5 minutes'
FROM seed_threads WHERE n = 1;

DROP TABLE seed_threads;
