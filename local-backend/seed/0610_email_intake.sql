-- Demo data of the organization's outside accounts (set up outside the app; listed on the integrations
-- page): a working Google calendar and a Microsoft mailbox whose access expired.
INSERT INTO public.integration_connections
  (id, organization_id, provider, integration_type, status, last_error_code, external_email, connected_at)
VALUES
  ('e1000000-0000-4000-8000-000000000001', 'b0000000-0000-4000-8000-000000000001', 'google', 'calendar',
   'active', NULL, 'kalender@nordwind-ticketing.test', now() - interval '40 days'),
  ('e1000000-0000-4000-8000-000000000002', 'b0000000-0000-4000-8000-000000000001', 'microsoft', 'email',
   'expired', 'token_expired', 'vertrieb@nordwind-ticketing.test', now() - interval '12 days');
