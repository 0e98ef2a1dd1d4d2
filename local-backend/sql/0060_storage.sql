-- File storage: buckets and their objects. The bytes live in the database next to the object's row.
--
-- The bucket "capture-uploads" holds the attachments of quick capture under
-- <workspace id>/<user id>/<file name>. Members of the workspace may read its objects (and sign links to
-- them); a user writes only below the own user id in a workspace of which they are an active member, and
-- removes only objects they uploaded.

CREATE SCHEMA IF NOT EXISTS storage;
GRANT USAGE ON SCHEMA storage TO anon, authenticated;

CREATE TABLE storage.buckets (
  id text PRIMARY KEY,
  name text NOT NULL UNIQUE,
  public boolean NOT NULL DEFAULT false,
  -- Largest object in bytes (null: the service's own limit).
  file_size_limit bigint CHECK (file_size_limit IS NULL OR file_size_limit > 0),
  allowed_mime_types text[],
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE storage.objects (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  bucket_id text NOT NULL REFERENCES storage.buckets (id),
  name text NOT NULL CHECK (name <> ''),
  owner uuid DEFAULT auth.uid() REFERENCES auth.users (id) ON DELETE SET NULL,
  -- {"size", "mimetype", "cacheControl", "eTag", "lastModified", "contentLength", "httpStatusCode"}
  metadata jsonb NOT NULL DEFAULT '{}'::jsonb,
  content bytea NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  last_accessed_at timestamptz NOT NULL DEFAULT now(),
  CONSTRAINT objects_bucket_id_name_key UNIQUE (bucket_id, name)
);

CREATE TRIGGER objects_touch BEFORE UPDATE ON storage.objects
  FOR EACH ROW EXECUTE FUNCTION app.touch_updated_at();

-- The workspace an object path starts with, or null when its first segment is no uuid.
CREATE FUNCTION app.object_workspace_id(p_name text) RETURNS uuid
LANGUAGE sql IMMUTABLE
AS $$
  SELECT CASE
    WHEN split_part(p_name, '/', 1) ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
      THEN split_part(p_name, '/', 1)::uuid
  END
$$;

GRANT EXECUTE ON FUNCTION app.object_workspace_id(text) TO authenticated;

ALTER TABLE storage.buckets ENABLE ROW LEVEL SECURITY;
ALTER TABLE storage.objects ENABLE ROW LEVEL SECURITY;

CREATE POLICY buckets_read ON storage.buckets FOR SELECT TO anon, authenticated USING (true);

CREATE POLICY capture_uploads_read ON storage.objects FOR SELECT TO authenticated
  USING (bucket_id = 'capture-uploads' AND app.is_workspace_member(app.object_workspace_id(name)));

CREATE POLICY capture_uploads_insert ON storage.objects FOR INSERT TO authenticated
  WITH CHECK (
    bucket_id = 'capture-uploads'
    AND owner = auth.uid()
    AND split_part(name, '/', 2) = auth.uid()::text
    AND split_part(name, '/', 3) <> ''
    AND app.is_workspace_member(app.object_workspace_id(name))
  );

CREATE POLICY capture_uploads_update ON storage.objects FOR UPDATE TO authenticated
  USING (
    bucket_id = 'capture-uploads'
    AND owner = auth.uid()
    AND app.is_workspace_member(app.object_workspace_id(name))
  )
  WITH CHECK (
    bucket_id = 'capture-uploads'
    AND owner = auth.uid()
    AND split_part(name, '/', 2) = auth.uid()::text
    AND split_part(name, '/', 3) <> ''
    AND app.is_workspace_member(app.object_workspace_id(name))
  );

CREATE POLICY capture_uploads_delete ON storage.objects FOR DELETE TO authenticated
  USING (
    bucket_id = 'capture-uploads'
    AND owner = auth.uid()
    AND app.is_workspace_member(app.object_workspace_id(name))
  );

GRANT SELECT ON storage.buckets TO anon, authenticated;
GRANT SELECT ON storage.objects TO anon, authenticated;
GRANT DELETE ON storage.objects TO authenticated;
GRANT INSERT (bucket_id, name, owner, metadata, content) ON storage.objects TO authenticated;
GRANT UPDATE (owner, metadata, content, last_accessed_at) ON storage.objects TO authenticated;

INSERT INTO storage.buckets (id, name, public) VALUES ('capture-uploads', 'capture-uploads', false);
