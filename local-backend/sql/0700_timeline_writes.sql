-- The timeline is written by the procedures alone, which run as the table's owner. A member's own insert
-- could put any entry into it ("100.000 € → 1 €", dated years back) that then nobody can remove, since
-- entries are immutable; the client only reads the table.
DROP POLICY lead_activities_insert ON public.lead_activities;
REVOKE INSERT ON public.lead_activities FROM authenticated;
