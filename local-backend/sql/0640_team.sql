-- Team administration: invitations created and revoked, organization and workspace roles changed,
-- members removed from workspaces or deactivated. The rules live here, whatever a client sends:
-- - inviting and revoking need team.invite of the caller's organization role, every other change
--   team.manage_roles;
-- - nobody changes their own role or deactivates themselves (`self_role_change_denied`);
-- - roles rank by `roles.rank` (smaller is higher): nobody acts on a member of a higher role
--   (`cannot_modify_higher_role`) or hands out a role above their own (`self_escalation_denied`);
-- - only an owner gives, takes or invites the owner role (`only_owner_manages_owner`,
--   `only_owner_invites_owner`);
-- - the organization's last active owner keeps that role and stays active (`last_owner_protected`).
-- Parameter names begin with "_", as the app sends them.

-- The caller's active organization membership with its role's rank (the first, should there be more).
CREATE FUNCTION app.caller_membership(p_organization_id uuid DEFAULT NULL)
RETURNS TABLE (organization_id uuid, role_key text, rank integer)
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = ''
AS $$
  SELECT om.organization_id, om.role_key, r.rank
  FROM public.organization_members om JOIN public.roles r ON r.key = om.role_key
  WHERE om.user_id = auth.uid() AND om.status = 'active'
    AND (p_organization_id IS NULL OR om.organization_id = p_organization_id)
  ORDER BY om.created_at
  LIMIT 1
$$;

CREATE FUNCTION app.role_rank(p_role_key text) RETURNS integer
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = ''
AS $$
  SELECT r.rank FROM public.roles r WHERE r.key = p_role_key
$$;

-- Checks that the caller may act on the member with the permission key; answers the member's
-- organization membership role.
CREATE FUNCTION app.check_member_change(p_organization_id uuid, p_user_id uuid, p_permission text)
RETURNS text
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_caller record;
  v_target text;
BEGIN
  PERFORM app.require_user();
  SELECT * INTO v_caller FROM app.caller_membership(p_organization_id);
  IF v_caller.organization_id IS NULL OR NOT app.has_org_permission(p_organization_id, p_permission) THEN
    PERFORM app.raise_error('permission_denied', 'Fehlende Berechtigung: ' || p_permission, '42501');
  END IF;
  SELECT om.role_key INTO v_target FROM public.organization_members om
  WHERE om.organization_id = p_organization_id AND om.user_id = p_user_id;
  IF v_target IS NULL THEN
    PERFORM app.raise_error('member_not_found');
  END IF;
  IF p_user_id = auth.uid() THEN
    PERFORM app.raise_error('self_role_change_denied');
  END IF;
  IF app.role_rank(v_target) < v_caller.rank THEN
    PERFORM app.raise_error('cannot_modify_higher_role');
  END IF;
  RETURN v_target;
END
$$;

-- Checks a role the caller hands out.
CREATE FUNCTION app.check_role_grant(p_organization_id uuid, p_role_key text) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_caller record;
  v_rank integer := app.role_rank(p_role_key);
BEGIN
  SELECT * INTO v_caller FROM app.caller_membership(p_organization_id);
  IF v_rank IS NULL THEN
    PERFORM app.raise_error('role_not_found');
  END IF;
  IF p_role_key = 'owner' AND v_caller.role_key <> 'owner' THEN
    PERFORM app.raise_error('only_owner_manages_owner');
  END IF;
  IF v_rank < v_caller.rank THEN
    PERFORM app.raise_error('self_escalation_denied');
  END IF;
END
$$;

CREATE FUNCTION app.active_owner_count(p_organization_id uuid) RETURNS integer
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = ''
AS $$
  SELECT count(*)::integer FROM public.organization_members
  WHERE organization_id = p_organization_id AND role_key = 'owner' AND status = 'active'
$$;

-- Invites a person into the caller's organization and the given workspaces. Answers
-- {ok, token, invitation_id, email_sent}; the code is answered only here (stored as its hash), and the
-- app has the application server mail it. Refusals answer {ok: false, error}.
CREATE FUNCTION public.create_invitation(
  _email text,
  _org_role_key text,
  _workspace_roles jsonb DEFAULT '[]'::jsonb,
  _full_name text DEFAULT NULL
) RETURNS jsonb
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_user uuid := app.require_user();
  v_caller record;
  v_email text := lower(btrim(coalesce(_email, '')));
  v_roles jsonb := coalesce(_workspace_roles, '[]'::jsonb);
  v_entry jsonb;
  v_token text;
  v_id uuid;
BEGIN
  SELECT * INTO v_caller FROM app.caller_membership();
  IF v_caller.organization_id IS NULL OR NOT app.has_org_permission(v_caller.organization_id, 'team.invite') THEN
    RETURN jsonb_build_object('ok', false, 'error', 'permission_denied');
  END IF;
  IF char_length(v_email) > 320 OR v_email !~ '^[^\s@]+@[^\s@]+\.[^\s@]+$' THEN
    RETURN jsonb_build_object('ok', false, 'error', 'invalid_email');
  END IF;
  IF app.role_rank(_org_role_key) IS NULL THEN
    RETURN jsonb_build_object('ok', false, 'error', 'role_not_found');
  END IF;
  IF _org_role_key = 'owner' AND v_caller.role_key <> 'owner' THEN
    RETURN jsonb_build_object('ok', false, 'error', 'only_owner_invites_owner');
  END IF;
  IF app.role_rank(_org_role_key) < v_caller.rank THEN
    RETURN jsonb_build_object('ok', false, 'error', 'self_escalation_denied');
  END IF;
  IF jsonb_typeof(v_roles) <> 'array' OR jsonb_array_length(v_roles) > 100 THEN
    RETURN jsonb_build_object('ok', false, 'error', 'invalid_workspace_roles');
  END IF;
  FOR v_entry IN SELECT value FROM jsonb_array_elements(v_roles) LOOP
    IF jsonb_typeof(v_entry) <> 'object' OR NOT EXISTS (
      SELECT 1 FROM public.workspaces w
      WHERE w.organization_id = v_caller.organization_id
        AND w.id::text = v_entry ->> 'workspace_id'
    ) OR app.role_rank(v_entry ->> 'role_key') IS NULL
      OR app.role_rank(v_entry ->> 'role_key') < v_caller.rank THEN
      RETURN jsonb_build_object('ok', false, 'error', 'invalid_workspace_roles');
    END IF;
  END LOOP;
  IF char_length(btrim(coalesce(_full_name, ''))) > 200 THEN
    RETURN jsonb_build_object('ok', false, 'error', 'text_too_long');
  END IF;
  IF EXISTS (
    SELECT 1 FROM public.organization_members om JOIN public.profiles p ON p.id = om.user_id
    WHERE om.organization_id = v_caller.organization_id AND lower(p.email) = v_email AND om.status = 'active'
  ) THEN
    RETURN jsonb_build_object('ok', false, 'error', 'already_member');
  END IF;

  -- A new invitation replaces a pending one for the same address.
  UPDATE public.invitations SET status = 'revoked'
  WHERE organization_id = v_caller.organization_id AND lower(email) = v_email AND status = 'pending';

  v_token := upper(substr(replace(gen_random_uuid()::text, '-', ''), 1, 4) || '-' ||
                   substr(replace(gen_random_uuid()::text, '-', ''), 1, 4) || '-' ||
                   substr(replace(gen_random_uuid()::text, '-', ''), 1, 4));
  INSERT INTO public.invitations (organization_id, email, full_name, org_role_key, workspace_roles, invited_by)
  VALUES (v_caller.organization_id, v_email, nullif(btrim(coalesce(_full_name, '')), ''), _org_role_key,
          v_roles, v_user)
  RETURNING id INTO v_id;
  INSERT INTO app.invitation_tokens (invitation_id, token_hash) VALUES (v_id, app.hash_secret(v_token));
  RETURN jsonb_build_object('ok', true, 'token', v_token, 'invitation_id', v_id, 'email_sent', false);
END
$$;

CREATE FUNCTION public.revoke_invitation(_invitation_id uuid) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_row public.invitations;
BEGIN
  PERFORM app.require_user();
  SELECT * INTO v_row FROM public.invitations i WHERE i.id = _invitation_id FOR UPDATE;
  IF NOT FOUND OR NOT app.is_org_member(v_row.organization_id) THEN
    PERFORM app.raise_error('invitation_not_found');
  END IF;
  IF NOT app.has_org_permission(v_row.organization_id, 'team.invite') THEN
    PERFORM app.raise_error('permission_denied', 'Fehlende Berechtigung: team.invite', '42501');
  END IF;
  IF v_row.status <> 'pending' THEN
    PERFORM app.raise_error('invitation_not_pending');
  END IF;
  UPDATE public.invitations SET status = 'revoked' WHERE id = v_row.id;
END
$$;

-- The organization of a member the caller shares an organization with (the caller's own).
CREATE FUNCTION app.member_organization(p_user_id uuid) RETURNS uuid
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = ''
AS $$
  SELECT om.organization_id FROM public.organization_members om
  WHERE om.user_id = p_user_id
    AND om.organization_id = (SELECT c.organization_id FROM app.caller_membership() c)
$$;

CREATE FUNCTION public.set_org_role(_user_id uuid, _role_key text) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_org uuid := app.member_organization(_user_id);
  v_current text;
BEGIN
  PERFORM app.require_user();
  IF v_org IS NULL THEN
    PERFORM app.raise_error('member_not_found');
  END IF;
  v_current := app.check_member_change(v_org, _user_id, 'team.manage_roles');
  PERFORM app.check_role_grant(v_org, _role_key);
  IF v_current = 'owner' AND _role_key <> 'owner' THEN
    IF (SELECT c.role_key FROM app.caller_membership(v_org) c) <> 'owner' THEN
      PERFORM app.raise_error('only_owner_manages_owner');
    END IF;
    IF app.active_owner_count(v_org) <= 1 THEN
      PERFORM app.raise_error('last_owner_protected');
    END IF;
  END IF;
  UPDATE public.organization_members SET role_key = _role_key
  WHERE organization_id = v_org AND user_id = _user_id;
END
$$;

-- Sets (or, for someone not yet in it, gives) a member's role in a workspace of the organization.
CREATE FUNCTION public.set_workspace_role(_workspace_id uuid, _user_id uuid, _role_key text) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_org uuid := app.workspace_organization(_workspace_id);
BEGIN
  PERFORM app.require_user();
  IF v_org IS NULL OR NOT app.is_org_member(v_org) THEN
    PERFORM app.raise_error('not_allowed_to_manage_workspace_members');
  END IF;
  IF NOT app.has_org_permission(v_org, 'team.manage_roles') THEN
    PERFORM app.raise_error('not_allowed_to_manage_workspace_members');
  END IF;
  PERFORM app.check_member_change(v_org, _user_id, 'team.manage_roles');
  PERFORM app.check_role_grant(v_org, _role_key);
  INSERT INTO public.workspace_members (workspace_id, user_id, role_key, status)
  VALUES (_workspace_id, _user_id, _role_key, 'active')
  ON CONFLICT (workspace_id, user_id) DO UPDATE SET role_key = EXCLUDED.role_key;
END
$$;

CREATE FUNCTION public.remove_workspace_member(_workspace_id uuid, _user_id uuid) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_org uuid := app.workspace_organization(_workspace_id);
BEGIN
  PERFORM app.require_user();
  IF v_org IS NULL OR NOT app.is_org_member(v_org) OR NOT app.has_org_permission(v_org, 'team.manage_roles') THEN
    PERFORM app.raise_error('not_allowed_to_manage_workspace_members');
  END IF;
  PERFORM app.check_member_change(v_org, _user_id, 'team.manage_roles');
  DELETE FROM public.workspace_members WHERE workspace_id = _workspace_id AND user_id = _user_id;
  IF NOT FOUND THEN
    PERFORM app.raise_error('member_not_found');
  END IF;
END
$$;

-- Deactivates a member: no access to the organization or any of its workspaces; history stays.
CREATE FUNCTION public.deactivate_member(_user_id uuid) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_org uuid := app.member_organization(_user_id);
  v_role text;
BEGIN
  PERFORM app.require_user();
  IF v_org IS NULL THEN
    PERFORM app.raise_error('member_not_found');
  END IF;
  v_role := app.check_member_change(v_org, _user_id, 'team.manage_roles');
  IF v_role = 'owner' AND app.active_owner_count(v_org) <= 1 THEN
    PERFORM app.raise_error('last_owner_protected');
  END IF;
  UPDATE public.organization_members SET status = 'inactive' WHERE organization_id = v_org AND user_id = _user_id;
  UPDATE public.workspace_members wm SET status = 'inactive'
  FROM public.workspaces w
  WHERE w.id = wm.workspace_id AND w.organization_id = v_org AND wm.user_id = _user_id;
END
$$;

GRANT EXECUTE ON FUNCTION
  public.create_invitation(text, text, jsonb, text),
  public.revoke_invitation(uuid),
  public.set_org_role(uuid, text),
  public.set_workspace_role(uuid, uuid, text),
  public.remove_workspace_member(uuid, uuid),
  public.deactivate_member(uuid)
TO authenticated;
