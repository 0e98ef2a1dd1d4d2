-- What the application server needs to e-mail an invitation, checked for the caller.
--
-- The caller passes the invitation id and its code (codes are stored only as hashes, so the mail can carry
-- the code only when the caller still has it). Answers {"ok": false, "error": <code>} with one of
-- not_authenticated, invitation_not_found (unknown id, or a code that does not belong to it),
-- permission_denied, invitation_revoked, invitation_accepted, invitation_expired; or {"ok": true, "email",
-- "full_name", "organization_name", "workspace_names", "inviter_email"}.
-- Allowed: whoever created the invitation while still an active member of its organization, and anyone
-- whose organization role or a role in one of the organization's workspaces grants team.invite.
CREATE FUNCTION app.invitation_mail_details(p_invitation_id uuid, p_token text) RETURNS jsonb
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_user uuid := auth.uid();
  v_invitation public.invitations%ROWTYPE;
  v_unusable text;
  v_allowed boolean;
BEGIN
  IF v_user IS NULL THEN
    RETURN jsonb_build_object('ok', false, 'error', 'not_authenticated');
  END IF;
  IF p_invitation_id IS NULL OR p_token IS NULL OR btrim(p_token) = '' THEN
    RETURN jsonb_build_object('ok', false, 'error', 'invitation_not_found');
  END IF;

  SELECT i.* INTO v_invitation
  FROM public.invitations i
  JOIN app.invitation_tokens t ON t.invitation_id = i.id
  WHERE i.id = p_invitation_id AND t.token_hash = app.hash_secret(btrim(p_token));
  IF NOT FOUND THEN
    RETURN jsonb_build_object('ok', false, 'error', 'invitation_not_found');
  END IF;

  v_allowed :=
    (v_invitation.invited_by = v_user AND app.is_org_member(v_invitation.organization_id))
    OR app.has_org_permission(v_invitation.organization_id, 'team.invite')
    OR EXISTS (
      SELECT 1 FROM public.workspaces w
      WHERE w.organization_id = v_invitation.organization_id
        AND app.has_workspace_permission(w.id, 'team.invite')
    );
  IF NOT v_allowed THEN
    RETURN jsonb_build_object('ok', false, 'error', 'permission_denied');
  END IF;

  v_unusable := app.invitation_unusable(v_invitation);
  IF v_unusable IS NOT NULL THEN
    RETURN jsonb_build_object('ok', false, 'error', v_unusable);
  END IF;

  RETURN jsonb_build_object(
    'ok', true,
    'email', v_invitation.email,
    'full_name', v_invitation.full_name,
    'expires_at', v_invitation.expires_at,
    'organization_name', (SELECT o.name FROM public.organizations o WHERE o.id = v_invitation.organization_id),
    'workspace_names', coalesce((
      SELECT jsonb_agg(w.name ORDER BY e.ord)
      FROM jsonb_array_elements(v_invitation.workspace_roles) WITH ORDINALITY AS e(value, ord)
      JOIN public.workspaces w
        ON w.id::text = e.value ->> 'workspace_id' AND w.organization_id = v_invitation.organization_id
    ), '[]'::jsonb),
    'inviter_email', (SELECT u.email FROM auth.users u WHERE u.id = v_user)
  );
END
$$;

GRANT EXECUTE ON FUNCTION app.invitation_mail_details(uuid, text) TO authenticated;
