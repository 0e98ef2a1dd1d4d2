-- Tenancy: profiles, organizations, workspaces, memberships, roles and permission keys.
--
-- A user belongs to organizations through `organization_members` and to workspaces of them through
-- `workspace_members`; only memberships whose status is 'active' count. Roles grant permission keys
-- (area.action) through `role_permissions`; one role table serves organization and workspace roles.
-- Lower `rank` means more authority (role pickers sort ascending).

CREATE TABLE public.profiles (
  id uuid PRIMARY KEY REFERENCES auth.users (id) ON DELETE CASCADE,
  email text,
  full_name text,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE public.organizations (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  name text NOT NULL CHECK (btrim(name) <> ''),
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE public.permissions (
  key text PRIMARY KEY CHECK (key ~ '^[a-z_]+\.[a-z_]+$'),
  area text NOT NULL,
  label text NOT NULL
);

CREATE TABLE public.roles (
  key text PRIMARY KEY CHECK (key ~ '^[a-z_]+$'),
  label text NOT NULL,
  rank integer NOT NULL,
  description text,
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE public.role_permissions (
  role_key text NOT NULL REFERENCES public.roles (key) ON DELETE CASCADE,
  permission_key text NOT NULL REFERENCES public.permissions (key) ON DELETE CASCADE,
  PRIMARY KEY (role_key, permission_key)
);

CREATE TABLE public.organization_members (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  organization_id uuid NOT NULL REFERENCES public.organizations (id) ON DELETE CASCADE,
  user_id uuid NOT NULL REFERENCES public.profiles (id) ON DELETE CASCADE,
  role_key text NOT NULL REFERENCES public.roles (key),
  status text NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'inactive', 'suspended')),
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  UNIQUE (organization_id, user_id)
);
CREATE INDEX organization_members_user_id_idx ON public.organization_members (user_id);

CREATE TABLE public.workspaces (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  organization_id uuid NOT NULL REFERENCES public.organizations (id) ON DELETE CASCADE,
  name text NOT NULL CHECK (btrim(name) <> ''),
  color text CHECK (color IS NULL OR color ~ '^#[0-9A-Fa-f]{6}$'),
  is_active boolean NOT NULL DEFAULT true,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX workspaces_organization_id_idx ON public.workspaces (organization_id);

CREATE TABLE public.workspace_members (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  workspace_id uuid NOT NULL REFERENCES public.workspaces (id) ON DELETE CASCADE,
  user_id uuid NOT NULL REFERENCES public.profiles (id) ON DELETE CASCADE,
  role_key text NOT NULL REFERENCES public.roles (key),
  status text NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'inactive', 'suspended')),
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  UNIQUE (workspace_id, user_id)
);
CREATE INDEX workspace_members_user_id_idx ON public.workspace_members (user_id);

CREATE TRIGGER profiles_touch BEFORE UPDATE ON public.profiles
  FOR EACH ROW EXECUTE FUNCTION app.touch_updated_at();
CREATE TRIGGER organizations_touch BEFORE UPDATE ON public.organizations
  FOR EACH ROW EXECUTE FUNCTION app.touch_updated_at();
CREATE TRIGGER organization_members_touch BEFORE UPDATE ON public.organization_members
  FOR EACH ROW EXECUTE FUNCTION app.touch_updated_at();
CREATE TRIGGER workspaces_touch BEFORE UPDATE ON public.workspaces
  FOR EACH ROW EXECUTE FUNCTION app.touch_updated_at();
CREATE TRIGGER workspace_members_touch BEFORE UPDATE ON public.workspace_members
  FOR EACH ROW EXECUTE FUNCTION app.touch_updated_at();

-- Every auth user gets a profile, filled from the sign-up metadata.
CREATE FUNCTION app.create_profile_for_user() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
BEGIN
  INSERT INTO public.profiles (id, email, full_name)
  VALUES (NEW.id, NEW.email, nullif(btrim(NEW.raw_user_meta_data ->> 'full_name'), ''));
  RETURN NEW;
END
$$;

CREATE TRIGGER users_create_profile AFTER INSERT ON auth.users
  FOR EACH ROW EXECUTE FUNCTION app.create_profile_for_user();

-- The permission keys the app asks for.
INSERT INTO public.permissions (key, area, label) VALUES
  ('calendar.read', 'calendar', 'Kalender ansehen'),
  ('calendar.write', 'calendar', 'Termine anlegen und bearbeiten'),
  ('tasks.read', 'tasks', 'Aufgaben ansehen'),
  ('tasks.write', 'tasks', 'Aufgaben anlegen und bearbeiten'),
  ('tasks.assign', 'tasks', 'Aufgaben zuweisen'),
  ('crm.read', 'crm', 'CRM ansehen'),
  ('crm.write', 'crm', 'Leads, Firmen und Kontakte bearbeiten'),
  ('crm.assign', 'crm', 'Leads zuweisen'),
  ('settings.manage', 'settings', 'Einstellungen verwalten'),
  ('email.read', 'email', 'E-Mails lesen'),
  ('email.send', 'email', 'E-Mails senden'),
  ('team.read', 'team', 'Team ansehen'),
  ('team.invite', 'team', 'Personen einladen'),
  ('team.manage_roles', 'team', 'Rollen verwalten'),
  ('lurix.read', 'lurix', 'LURIX ansehen'),
  ('lurix.manage', 'lurix', 'LURIX steuern');

-- Membership and permission checks. They run with the owner's rights so that row-level policies can use
-- them without recursing into the policies of the membership tables; each looks only at the caller.

-- The caller holds an active membership of the organization.
CREATE FUNCTION app.is_org_member(p_organization_id uuid) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = ''
AS $$
  SELECT EXISTS (
    SELECT 1 FROM public.organization_members om
    WHERE om.organization_id = p_organization_id AND om.user_id = auth.uid() AND om.status = 'active'
  )
$$;

-- The caller holds an active membership of the workspace and of its organization.
CREATE FUNCTION app.is_workspace_member(p_workspace_id uuid) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = ''
AS $$
  SELECT EXISTS (
    SELECT 1
    FROM public.workspace_members wm
    JOIN public.workspaces w ON w.id = wm.workspace_id
    JOIN public.organization_members om
      ON om.organization_id = w.organization_id AND om.user_id = wm.user_id AND om.status = 'active'
    WHERE wm.workspace_id = p_workspace_id AND wm.user_id = auth.uid() AND wm.status = 'active'
  )
$$;

-- A role of the caller's active membership of the workspace grants the permission key.
CREATE FUNCTION app.has_workspace_permission(p_workspace_id uuid, p_permission text) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = ''
AS $$
  SELECT EXISTS (
    SELECT 1
    FROM public.workspace_members wm
    JOIN public.workspaces w ON w.id = wm.workspace_id
    JOIN public.organization_members om
      ON om.organization_id = w.organization_id AND om.user_id = wm.user_id AND om.status = 'active'
    JOIN public.role_permissions rp ON rp.role_key = wm.role_key AND rp.permission_key = p_permission
    WHERE wm.workspace_id = p_workspace_id AND wm.user_id = auth.uid() AND wm.status = 'active'
  )
$$;

-- The caller's organization role grants the permission key (team management and similar org-wide work).
CREATE FUNCTION app.has_org_permission(p_organization_id uuid, p_permission text) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = ''
AS $$
  SELECT EXISTS (
    SELECT 1
    FROM public.organization_members om
    JOIN public.role_permissions rp ON rp.role_key = om.role_key AND rp.permission_key = p_permission
    WHERE om.organization_id = p_organization_id AND om.user_id = auth.uid() AND om.status = 'active'
  )
$$;

-- The caller and the given user share an organization in which the caller is active.
CREATE FUNCTION app.shares_organization(p_user_id uuid) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = ''
AS $$
  SELECT EXISTS (
    SELECT 1
    FROM public.organization_members mine
    JOIN public.organization_members theirs ON theirs.organization_id = mine.organization_id
    WHERE mine.user_id = auth.uid() AND mine.status = 'active' AND theirs.user_id = p_user_id
  )
$$;

-- The organization a workspace belongs to.
CREATE FUNCTION app.workspace_organization(p_workspace_id uuid) RETURNS uuid
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = ''
AS $$
  SELECT w.organization_id FROM public.workspaces w WHERE w.id = p_workspace_id
$$;

-- Raises `permission_denied` unless a role of the caller in the workspace grants the key.
-- Procedures of every area start with this check, e.g.
--   PERFORM app.require_workspace_permission(p_workspace_id, 'crm.write');
CREATE FUNCTION app.require_workspace_permission(p_workspace_id uuid, p_permission text) RETURNS void
LANGUAGE plpgsql STABLE
AS $$
BEGIN
  PERFORM app.require_user();
  IF NOT app.has_workspace_permission(p_workspace_id, p_permission) THEN
    PERFORM app.raise_error('permission_denied', 'Fehlende Berechtigung: ' || p_permission, '42501');
  END IF;
END
$$;

-- Raises `permission_denied` unless the caller's organization role grants the key.
CREATE FUNCTION app.require_org_permission(p_organization_id uuid, p_permission text) RETURNS void
LANGUAGE plpgsql STABLE
AS $$
BEGIN
  PERFORM app.require_user();
  IF NOT app.has_org_permission(p_organization_id, p_permission) THEN
    PERFORM app.raise_error('permission_denied', 'Fehlende Berechtigung: ' || p_permission, '42501');
  END IF;
END
$$;

GRANT EXECUTE ON FUNCTION
  app.is_org_member(uuid),
  app.is_workspace_member(uuid),
  app.has_workspace_permission(uuid, text),
  app.has_org_permission(uuid, text),
  app.shares_organization(uuid),
  app.workspace_organization(uuid),
  app.require_workspace_permission(uuid, text),
  app.require_org_permission(uuid, text)
TO anon, authenticated;

-- Row-level security: nothing is visible without a policy; policies exist for signed-in users only.
ALTER TABLE public.profiles ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.organizations ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.permissions ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.roles ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.role_permissions ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.organization_members ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.workspaces ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.workspace_members ENABLE ROW LEVEL SECURITY;

-- Own profile, and the profiles of people in the caller's organizations (member directory, team page).
CREATE POLICY profiles_read ON public.profiles FOR SELECT TO authenticated
  USING (id = auth.uid() OR app.shares_organization(id));

CREATE POLICY organizations_read ON public.organizations FOR SELECT TO authenticated
  USING (app.is_org_member(id));

-- Roles and permission keys are the same for everyone.
CREATE POLICY permissions_read ON public.permissions FOR SELECT TO authenticated USING (true);
CREATE POLICY roles_read ON public.roles FOR SELECT TO authenticated USING (true);
CREATE POLICY role_permissions_read ON public.role_permissions FOR SELECT TO authenticated USING (true);

-- Own memberships; all memberships of an organization for those whose org role holds team.read.
CREATE POLICY organization_members_read ON public.organization_members FOR SELECT TO authenticated
  USING (user_id = auth.uid() OR app.has_org_permission(organization_id, 'team.read'));

-- Every workspace of the organizations the caller is an active member of.
CREATE POLICY workspaces_read ON public.workspaces FOR SELECT TO authenticated
  USING (app.is_org_member(organization_id));

-- Own memberships, the members of the caller's workspaces, and for team.read holders those of the org.
CREATE POLICY workspace_members_read ON public.workspace_members FOR SELECT TO authenticated
  USING (
    user_id = auth.uid()
    OR app.is_workspace_member(workspace_id)
    OR app.has_org_permission(app.workspace_organization(workspace_id), 'team.read')
  );

GRANT SELECT ON
  public.profiles,
  public.organizations,
  public.permissions,
  public.roles,
  public.role_permissions,
  public.organization_members,
  public.workspaces,
  public.workspace_members
TO anon, authenticated;
