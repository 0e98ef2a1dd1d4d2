-- Documents: files of the storage bucket "capture-uploads" filed to a lead, a company or a calendar event
-- of one workspace (quick capture uploads them, then registers each one here).
--
-- Members read the documents of a workspace with `crm.read`; removed documents (`deleted_at` set) are
-- read by nobody. The app writes only through `register_document` (`crm.write`) and
-- `soft_delete_document` (the registering member, or a holder of `settings.manage`, with `crm.write`).
-- A document names an object of its own workspace that exists when it is registered, so a member of two
-- workspaces cannot make one workspace's file readable in the other.

CREATE TABLE public.documents (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  workspace_id uuid NOT NULL REFERENCES public.workspaces (id) ON DELETE CASCADE,
  lead_id uuid REFERENCES public.leads (id) ON DELETE SET NULL,
  company_id uuid REFERENCES public.companies (id) ON DELETE SET NULL,
  calendar_event_id uuid REFERENCES public.calendar_events (id) ON DELETE SET NULL,
  -- Object path inside the bucket "capture-uploads": <workspace id>/<user id>/<file name>.
  storage_path text NOT NULL CHECK (btrim(storage_path) <> '' AND char_length(storage_path) <= 1024),
  file_name text NOT NULL CHECK (btrim(file_name) <> '' AND char_length(file_name) <= 255),
  mime_type text NOT NULL CHECK (char_length(mime_type) <= 255),
  size_bytes bigint CHECK (size_bytes >= 0),
  summary text CHECK (char_length(summary) <= 2000),
  created_by uuid REFERENCES public.profiles (id) ON DELETE SET NULL DEFAULT auth.uid(),
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  deleted_at timestamptz
);
CREATE INDEX documents_lead_created_idx ON public.documents (lead_id, created_at DESC);
CREATE INDEX documents_company_idx ON public.documents (company_id);
CREATE INDEX documents_workspace_idx ON public.documents (workspace_id, created_at DESC);

CREATE TRIGGER documents_touch BEFORE UPDATE ON public.documents
  FOR EACH ROW EXECUTE FUNCTION app.touch_updated_at();

ALTER TABLE public.documents ENABLE ROW LEVEL SECURITY;

CREATE POLICY documents_read ON public.documents FOR SELECT TO authenticated
  USING (
    deleted_at IS NULL
    AND workspace_id = ANY ((SELECT app.permitted_workspaces('crm.read'))::uuid[])
  );

GRANT SELECT ON public.documents TO anon, authenticated;

-- A MIME type as "type/subtype" (parameters allowed), or null for an empty one.
CREATE FUNCTION app.clean_mime_type(p_value text) RETURNS text
LANGUAGE plpgsql STABLE
AS $$
DECLARE
  v_type text := lower(app.clean_text(p_value, 255, 'p_mime_type'));
BEGIN
  IF v_type IS NOT NULL AND v_type !~ '^[a-z0-9][a-z0-9!#$&^_.+-]*/[a-z0-9][a-z0-9!#$&^_.+-]*(\s*;.*)?$' THEN
    PERFORM app.raise_error('invalid_mime_type');
  END IF;
  RETURN v_type;
END
$$;

-- Files an uploaded object as a document of the workspace, linked to a lead, a company and a calendar
-- event of the same workspace (each optional). Answers the new document's id.
CREATE FUNCTION public.register_document(
  p_workspace_id uuid,
  p_storage_path text,
  p_file_name text,
  p_mime_type text DEFAULT NULL,
  p_size_bytes bigint DEFAULT NULL,
  p_lead_id uuid DEFAULT NULL,
  p_company_id uuid DEFAULT NULL,
  p_calendar_event_id uuid DEFAULT NULL,
  p_summary text DEFAULT NULL
) RETURNS uuid
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_path text;
  v_name text;
  v_type text;
  v_summary text;
  v_id uuid;
BEGIN
  PERFORM app.require_workspace_permission(p_workspace_id, 'crm.write');
  v_path := app.clean_text(p_storage_path, 1024, 'p_storage_path');
  v_name := app.clean_text(p_file_name, 255, 'p_file_name');
  v_type := coalesce(app.clean_mime_type(p_mime_type), 'application/octet-stream');
  v_summary := app.clean_text(p_summary, 2000, 'p_summary');
  IF v_path IS NULL THEN
    PERFORM app.raise_error('storage_path_required');
  END IF;
  IF v_name IS NULL THEN
    PERFORM app.raise_error('file_name_required');
  END IF;
  IF p_size_bytes IS NOT NULL AND p_size_bytes < 0 THEN
    PERFORM app.raise_error('invalid_size');
  END IF;
  -- The object lies in this workspace's part of the bucket and has been uploaded.
  IF app.object_workspace_id(v_path) IS DISTINCT FROM p_workspace_id
     OR NOT EXISTS (
       SELECT 1 FROM storage.objects o WHERE o.bucket_id = 'capture-uploads' AND o.name = v_path
     ) THEN
    PERFORM app.raise_error('document_file_not_found');
  END IF;
  IF p_lead_id IS NOT NULL AND NOT EXISTS (
    SELECT 1 FROM public.leads l
    WHERE l.id = p_lead_id AND l.workspace_id = p_workspace_id AND l.deleted_at IS NULL
  ) THEN
    PERFORM app.raise_error('lead_not_found');
  END IF;
  IF p_company_id IS NOT NULL AND NOT EXISTS (
    SELECT 1 FROM public.companies c
    WHERE c.id = p_company_id AND c.workspace_id = p_workspace_id AND c.deleted_at IS NULL
  ) THEN
    PERFORM app.raise_error('company_not_found');
  END IF;
  IF p_calendar_event_id IS NOT NULL AND NOT EXISTS (
    SELECT 1 FROM public.calendar_events e
    WHERE e.id = p_calendar_event_id AND e.workspace_id = p_workspace_id AND e.deleted_at IS NULL
      AND (e.visibility <> 'PRIVATE' OR e.created_by = auth.uid())
  ) THEN
    PERFORM app.raise_error('event_not_found');
  END IF;

  INSERT INTO public.documents
    (workspace_id, lead_id, company_id, calendar_event_id, storage_path, file_name, mime_type, size_bytes,
     summary, created_by)
  VALUES (
    p_workspace_id, p_lead_id, p_company_id, p_calendar_event_id, v_path, v_name, v_type, p_size_bytes,
    v_summary, auth.uid()
  )
  RETURNING id INTO v_id;
  RETURN v_id;
END
$$;

-- Removes a document from every list (its file stays in storage). A document the caller cannot read,
-- or one already removed, raises `document_not_found`; removing another member's document needs
-- `settings.manage`.
CREATE FUNCTION public.soft_delete_document(p_document_id uuid) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_doc public.documents%ROWTYPE;
BEGIN
  PERFORM app.require_user();
  SELECT * INTO v_doc FROM public.documents d WHERE d.id = p_document_id FOR UPDATE;
  IF NOT FOUND OR v_doc.deleted_at IS NOT NULL
     OR NOT app.has_workspace_permission(v_doc.workspace_id, 'crm.read') THEN
    PERFORM app.raise_error('document_not_found');
  END IF;
  PERFORM app.require_workspace_permission(v_doc.workspace_id, 'crm.write');
  IF v_doc.created_by IS DISTINCT FROM auth.uid()
     AND NOT app.has_workspace_permission(v_doc.workspace_id, 'settings.manage') THEN
    PERFORM app.raise_error('permission_denied', 'Nur wer das Dokument abgelegt hat, kann es entfernen.', '42501');
  END IF;
  UPDATE public.documents SET deleted_at = now() WHERE id = v_doc.id;
END
$$;

GRANT EXECUTE ON FUNCTION
  public.register_document(uuid, text, text, text, bigint, uuid, uuid, uuid, text),
  public.soft_delete_document(uuid)
TO authenticated;
GRANT EXECUTE ON FUNCTION app.clean_mime_type(text) TO authenticated;
