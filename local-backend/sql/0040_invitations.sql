-- Invitations into an organization (and some of its workspaces), redeemed with a code.

CREATE TABLE public.invitations (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  organization_id uuid NOT NULL REFERENCES public.organizations (id) ON DELETE CASCADE,
  email text NOT NULL,
  full_name text,
  org_role_key text NOT NULL REFERENCES public.roles (key),
  -- [{"workspace_id": "…", "role_key": "…"}, …]
  workspace_roles jsonb NOT NULL DEFAULT '[]'::jsonb CHECK (jsonb_typeof(workspace_roles) = 'array'),
  status text NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'accepted', 'revoked')),
  expires_at timestamptz NOT NULL DEFAULT now() + interval '14 days',
  invited_by uuid REFERENCES public.profiles (id) ON DELETE SET NULL,
  accepted_by uuid REFERENCES public.profiles (id) ON DELETE SET NULL,
  accepted_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX invitations_organization_id_idx ON public.invitations (organization_id);

CREATE TRIGGER invitations_touch BEFORE UPDATE ON public.invitations
  FOR EACH ROW EXECUTE FUNCTION app.touch_updated_at();

-- The codes live apart from the invitation rows, as hashes, so that reading invitations never shows one.
CREATE TABLE app.invitation_tokens (
  invitation_id uuid PRIMARY KEY REFERENCES public.invitations (id) ON DELETE CASCADE,
  token_hash text NOT NULL UNIQUE
);

ALTER TABLE public.invitations ENABLE ROW LEVEL SECURITY;
ALTER TABLE app.invitation_tokens ENABLE ROW LEVEL SECURITY;

CREATE POLICY invitations_read ON public.invitations FOR SELECT TO authenticated
  USING (app.has_org_permission(organization_id, 'team.read'));

GRANT SELECT ON public.invitations TO anon, authenticated;

-- Why an invitation can no longer be redeemed or mailed (revoked, accepted, expired, checked in this
-- order), or null while it is pending and in time.
CREATE FUNCTION app.invitation_unusable(p_invitation public.invitations) RETURNS text
LANGUAGE sql STABLE
AS $$
  SELECT CASE
    WHEN p_invitation.status = 'revoked' THEN 'invitation_revoked'
    WHEN p_invitation.status = 'accepted' THEN 'invitation_accepted'
    WHEN p_invitation.expires_at <= now() THEN 'invitation_expired'
  END
$$;

-- Redeems an invitation code for the signed-in user. Answers {"ok": true, "organization_id", "workspace_ids"}
-- or {"ok": false, "error": <code>} with one of: not_authenticated, invitation_not_found,
-- invitation_expired, invitation_accepted, invitation_revoked, email_mismatch.
-- Memberships the user already holds actively keep their role.
CREATE FUNCTION public.accept_invitation(_token text) RETURNS jsonb
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_user uuid := auth.uid();
  v_invitation public.invitations%ROWTYPE;
  v_unusable text;
  v_email text;
  v_entry jsonb;
  v_workspace_id uuid;
  v_role_key text;
  v_workspace_ids uuid[] := ARRAY[]::uuid[];
BEGIN
  IF v_user IS NULL THEN
    RETURN jsonb_build_object('ok', false, 'error', 'not_authenticated');
  END IF;
  IF _token IS NULL OR btrim(_token) = '' THEN
    RETURN jsonb_build_object('ok', false, 'error', 'invitation_not_found');
  END IF;

  SELECT i.* INTO v_invitation
  FROM public.invitations i
  JOIN app.invitation_tokens t ON t.invitation_id = i.id
  WHERE t.token_hash = app.hash_secret(btrim(_token))
  FOR UPDATE OF i;

  IF NOT FOUND THEN
    RETURN jsonb_build_object('ok', false, 'error', 'invitation_not_found');
  END IF;
  v_unusable := app.invitation_unusable(v_invitation);
  IF v_unusable IS NOT NULL THEN
    RETURN jsonb_build_object('ok', false, 'error', v_unusable);
  END IF;

  SELECT u.email INTO v_email FROM auth.users u WHERE u.id = v_user;
  IF v_email IS DISTINCT FROM lower(btrim(v_invitation.email)) THEN
    RETURN jsonb_build_object('ok', false, 'error', 'email_mismatch');
  END IF;

  INSERT INTO public.organization_members AS om (organization_id, user_id, role_key, status)
  VALUES (v_invitation.organization_id, v_user, v_invitation.org_role_key, 'active')
  ON CONFLICT (organization_id, user_id) DO UPDATE
    SET role_key = excluded.role_key, status = 'active'
    WHERE om.status <> 'active';

  FOR v_entry IN SELECT value FROM jsonb_array_elements(v_invitation.workspace_roles) LOOP
    v_workspace_id := nullif(v_entry ->> 'workspace_id', '')::uuid;
    v_role_key := coalesce(nullif(v_entry ->> 'role_key', ''), v_invitation.org_role_key);
    CONTINUE WHEN v_workspace_id IS NULL;
    CONTINUE WHEN NOT EXISTS (
      SELECT 1 FROM public.workspaces w
      WHERE w.id = v_workspace_id AND w.organization_id = v_invitation.organization_id
    );
    CONTINUE WHEN NOT EXISTS (SELECT 1 FROM public.roles r WHERE r.key = v_role_key);

    INSERT INTO public.workspace_members AS wm (workspace_id, user_id, role_key, status)
    VALUES (v_workspace_id, v_user, v_role_key, 'active')
    ON CONFLICT (workspace_id, user_id) DO UPDATE
      SET role_key = excluded.role_key, status = 'active'
      WHERE wm.status <> 'active';
    v_workspace_ids := v_workspace_ids || v_workspace_id;
  END LOOP;

  UPDATE public.invitations
  SET status = 'accepted', accepted_by = v_user, accepted_at = now()
  WHERE id = v_invitation.id;

  RETURN jsonb_build_object(
    'ok', true,
    'invitation_id', v_invitation.id,
    'organization_id', v_invitation.organization_id,
    'workspace_ids', to_jsonb(v_workspace_ids)
  );
END
$$;

GRANT EXECUTE ON FUNCTION public.accept_invitation(text) TO anon, authenticated;
