-- Demo data (German). The demo accounts themselves are created by src/seed/demo-seed.ts before this file
-- runs, with fixed ids:
--   a0000000-0000-4000-8000-000000000001  admin@demo.test     Julia Hoffmann
--   a0000000-0000-4000-8000-000000000002  vertrieb@demo.test  Markus Weber
--   a0000000-0000-4000-8000-000000000003  neu@demo.test       Lena Neumann

INSERT INTO public.roles (key, label, rank, description) VALUES
  ('owner', 'Inhaber', 10, 'Volle Rechte in der Organisation und allen Workspaces'),
  ('admin', 'Administrator', 20, 'Verwaltet Team, Einstellungen und alle Daten'),
  ('manager', 'Teamleitung', 30, 'Leitet den Vertrieb, lädt Personen ein und steuert LURIX'),
  ('sales', 'Vertrieb', 40, 'Arbeitet mit Leads, Aufgaben, Terminen und E-Mails'),
  ('viewer', 'Nur lesen', 50, 'Sieht CRM, Aufgaben und Kalender, ändert nichts');

INSERT INTO public.role_permissions (role_key, permission_key)
SELECT r.key, p.key FROM public.roles r CROSS JOIN public.permissions p WHERE r.key IN ('owner', 'admin');

INSERT INTO public.role_permissions (role_key, permission_key)
SELECT 'manager', key FROM public.permissions
WHERE key NOT IN ('settings.manage', 'team.manage_roles');

INSERT INTO public.role_permissions (role_key, permission_key) VALUES
  ('sales', 'calendar.read'),
  ('sales', 'calendar.write'),
  ('sales', 'tasks.read'),
  ('sales', 'tasks.write'),
  ('sales', 'tasks.assign'),
  ('sales', 'crm.read'),
  ('sales', 'crm.write'),
  ('sales', 'crm.assign'),
  ('sales', 'email.read'),
  ('sales', 'email.send'),
  ('viewer', 'calendar.read'),
  ('viewer', 'tasks.read'),
  ('viewer', 'crm.read'),
  ('viewer', 'email.read');

INSERT INTO public.organizations (id, name) VALUES
  ('b0000000-0000-4000-8000-000000000001', 'Nordwind Ticketing GmbH');

INSERT INTO public.workspaces (id, organization_id, name, color, is_active) VALUES
  ('c0000000-0000-4000-8000-000000000001', 'b0000000-0000-4000-8000-000000000001',
   'Sportvereine Nord', '#2563EB', true),
  ('c0000000-0000-4000-8000-000000000002', 'b0000000-0000-4000-8000-000000000001',
   'Veranstalter & Spielstätten', '#D97706', true);

INSERT INTO public.organization_members (organization_id, user_id, role_key, status, created_at) VALUES
  ('b0000000-0000-4000-8000-000000000001', 'a0000000-0000-4000-8000-000000000001', 'owner', 'active',
   now() - interval '180 days'),
  ('b0000000-0000-4000-8000-000000000001', 'a0000000-0000-4000-8000-000000000002', 'sales', 'active',
   now() - interval '90 days');

INSERT INTO public.workspace_members (workspace_id, user_id, role_key, status) VALUES
  ('c0000000-0000-4000-8000-000000000001', 'a0000000-0000-4000-8000-000000000001', 'admin', 'active'),
  ('c0000000-0000-4000-8000-000000000002', 'a0000000-0000-4000-8000-000000000001', 'admin', 'active'),
  ('c0000000-0000-4000-8000-000000000001', 'a0000000-0000-4000-8000-000000000002', 'sales', 'active');

INSERT INTO public.notifications
  (user_id, workspace_id, title, body, entity_type, entity_id, action_data, read_at, created_at)
VALUES
  ('a0000000-0000-4000-8000-000000000002', 'c0000000-0000-4000-8000-000000000001',
   'Neuer Lead zugewiesen: Hamburger Handball-Club',
   'Julia Hoffmann hat dir den Lead „Hamburger Handball-Club“ zugewiesen.',
   'lead', 'd0000000-0000-4000-8000-000000000001',
   '{"lead_id": "d0000000-0000-4000-8000-000000000001"}', NULL, now() - interval '25 minutes'),
  ('a0000000-0000-4000-8000-000000000002', 'c0000000-0000-4000-8000-000000000001',
   'Aufgabe heute fällig: Angebot an FC Nordhafen senden',
   'Die Aufgabe ist heute um 16:00 Uhr fällig.',
   'task', 'd0000000-0000-4000-8000-000000000002',
   '{"deep_link": "tasks/d0000000-0000-4000-8000-000000000002"}', NULL, now() - interval '3 hours'),
  ('a0000000-0000-4000-8000-000000000002', 'c0000000-0000-4000-8000-000000000001',
   'Termin morgen: Saisonkarten-Gespräch mit den Kiel Sharks',
   'Morgen um 10:30 Uhr in der Wunderino Arena.',
   'calendar_event', 'd0000000-0000-4000-8000-000000000003', NULL,
   now() - interval '20 hours', now() - interval '1 day'),
  ('a0000000-0000-4000-8000-000000000001', 'c0000000-0000-4000-8000-000000000002',
   'LURIX hat 4 neue Kandidaten gefunden',
   'Veranstalter im Raum Hannover mit eigener Spielstätte.',
   'lurix_run', 'd0000000-0000-4000-8000-000000000004', NULL, NULL, now() - interval '2 hours'),
  ('a0000000-0000-4000-8000-000000000001', 'c0000000-0000-4000-8000-000000000001',
   'Dein Wochenbericht ist bereit',
   'Zwölf neue Leads und drei gewonnene Abschlüsse in dieser Woche.',
   NULL, NULL, '{"deep_link": "reports/weekly"}', NULL, now() - interval '1 day'),
  ('a0000000-0000-4000-8000-000000000001', 'c0000000-0000-4000-8000-000000000001',
   'Markus Weber hat dich erwähnt',
   '„@Julia kannst du beim Angebot für den FC Nordhafen kurz drüberschauen?“',
   'lead', 'd0000000-0000-4000-8000-000000000005', NULL,
   now() - interval '2 days', now() - interval '3 days');

INSERT INTO public.notification_preferences (user_id, workspace_id, push_enabled) VALUES
  ('a0000000-0000-4000-8000-000000000001', 'c0000000-0000-4000-8000-000000000001', true),
  ('a0000000-0000-4000-8000-000000000001', 'c0000000-0000-4000-8000-000000000002', false);

INSERT INTO public.invitations
  (id, organization_id, email, full_name, org_role_key, workspace_roles, status, expires_at, invited_by)
VALUES
  ('e0000000-0000-4000-8000-000000000001', 'b0000000-0000-4000-8000-000000000001',
   'eingeladen@demo.test', 'Tobias Krüger', 'sales',
   '[{"workspace_id": "c0000000-0000-4000-8000-000000000001", "role_key": "sales"}]',
   'pending', now() + interval '30 days', 'a0000000-0000-4000-8000-000000000001');

INSERT INTO app.invitation_tokens (invitation_id, token_hash) VALUES
  ('e0000000-0000-4000-8000-000000000001', app.hash_secret('DEMO-EINLADUNG'));
