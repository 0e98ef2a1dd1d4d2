-- E-mail templates of the demo (German), the same three in both workspaces, shared with the team and
-- written by Julia Hoffmann (admin@demo.test). Together they use all eight placeholders.

CREATE TEMP TABLE seed_email_templates (n integer, name text, category text, subject text, body_text text);

INSERT INTO seed_email_templates VALUES
  (
    1,
    'Nachfassen nach Erstgespräch',
    'FOLLOW_UP',
    'Unser Gespräch zum Ticketing von {{firma}}',
    E'{{anrede_name}},\n\nvielen Dank für das angenehme Gespräch. Wie besprochen fasse ich zusammen, wie '
    || E'{{firma}} mit unserem Ticketshop Dauer- und Tageskarten verkaufen kann: Verkauf online und an der '
    || E'Abendkasse, Einlass per App und eine Abrechnung nach jedem Spieltag.\n\nPasst Ihnen in der '
    || E'kommenden Woche ein kurzer Termin, um die offenen Fragen zu klären?\n\nViele Grüße\n{{absender}}'
  ),
  (
    2,
    'Angebot Dauerkarten',
    'OFFER',
    'Ihr Angebot: Dauerkarten-Verkauf für {{firma}}',
    E'Hallo {{vorname}} {{nachname}},\n\nanbei erhalten Sie unser Angebot für den Dauerkarten-Verkauf '
    || E'der kommenden Saison. Da Sie bei {{firma}} den Bereich {{position}} verantworten, stimme ich die '
    || E'Kontingente gern direkt mit Ihnen ab.\n\nBei Fragen erreichen Sie mich unter '
    || E'{{absender_email}}.\n\nBeste Grüße\n{{absender}}'
  ),
  (
    3,
    'Kurze Terminanfrage',
    'OTHER',
    'Terminanfrage: Ticketing bei {{firma}}',
    E'{{anrede_name}},\n\nich würde Ihnen gern in 20 Minuten zeigen, wie andere Vereine und Veranstalter '
    || E'ihren Kartenverkauf mit uns organisieren. Wann passt es Ihnen, {{name}}?\n\nSie erreichen mich '
    || E'jederzeit unter {{absender_email}}.\n\nViele Grüße\n{{absender}}'
  );

INSERT INTO public.email_templates
  (id, workspace_id, name, subject, body_text, category, is_shared, created_by, created_at, updated_at)
SELECT
  (CASE w.n WHEN 1 THEN 'e1' ELSE 'e2' END || '000000-0000-4000-8000-' || lpad(t.n::text, 12, '0'))::uuid,
  w.id, t.name, t.subject, t.body_text, t.category, true, 'a0000000-0000-4000-8000-000000000001',
  now() - make_interval(days => 30 - t.n), now() - make_interval(days => 30 - t.n)
FROM seed_email_templates t
CROSS JOIN (VALUES
  (1, 'c0000000-0000-4000-8000-000000000001'::uuid),
  (2, 'c0000000-0000-4000-8000-000000000002'::uuid)
) AS w(n, id);

DROP TABLE seed_email_templates;
