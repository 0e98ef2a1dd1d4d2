-- Notifications of a user and the per-workspace push switch.

CREATE TABLE public.notifications (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  user_id uuid NOT NULL REFERENCES public.profiles (id) ON DELETE CASCADE,
  workspace_id uuid REFERENCES public.workspaces (id) ON DELETE SET NULL,
  title text NOT NULL,
  body text,
  entity_type text,
  entity_id text,
  action_data jsonb,
  read_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX notifications_user_created_idx ON public.notifications (user_id, created_at DESC);

ALTER TABLE public.notifications ENABLE ROW LEVEL SECURITY;

CREATE POLICY notifications_read ON public.notifications FOR SELECT TO authenticated
  USING (user_id = auth.uid());

-- Written by the backend only (procedures of the areas that notify); the app reads and marks them.
GRANT SELECT ON public.notifications TO anon, authenticated;

-- Marks one of the caller's notifications read; an already read one keeps its time.
CREATE FUNCTION public.mark_notification_read(p_notification_id uuid) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_user uuid := app.require_user();
BEGIN
  UPDATE public.notifications
  SET read_at = coalesce(read_at, now())
  WHERE id = p_notification_id AND user_id = v_user;
  IF NOT FOUND THEN
    PERFORM app.raise_error('notification_not_found');
  END IF;
END
$$;

-- Marks all unread notifications of the caller read; answers how many changed.
CREATE FUNCTION public.mark_all_notifications_read() RETURNS integer
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_user uuid := app.require_user();
  v_count integer;
BEGIN
  UPDATE public.notifications SET read_at = now() WHERE user_id = v_user AND read_at IS NULL;
  GET DIAGNOSTICS v_count = ROW_COUNT;
  RETURN v_count;
END
$$;

GRANT EXECUTE ON FUNCTION public.mark_notification_read(uuid), public.mark_all_notifications_read()
TO authenticated;

-- The push switch, one row per user and workspace. The app reads, inserts and updates it directly.
CREATE TABLE public.notification_preferences (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  user_id uuid NOT NULL DEFAULT auth.uid() REFERENCES public.profiles (id) ON DELETE CASCADE,
  workspace_id uuid NOT NULL REFERENCES public.workspaces (id) ON DELETE CASCADE,
  push_enabled boolean NOT NULL DEFAULT true,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  CONSTRAINT notification_preferences_user_workspace_key UNIQUE (user_id, workspace_id)
);

CREATE TRIGGER notification_preferences_touch BEFORE UPDATE ON public.notification_preferences
  FOR EACH ROW EXECUTE FUNCTION app.touch_updated_at();

ALTER TABLE public.notification_preferences ENABLE ROW LEVEL SECURITY;

-- Only the caller's own rows, and only for workspaces the caller is an active member of.
CREATE POLICY notification_preferences_read ON public.notification_preferences FOR SELECT TO authenticated
  USING (user_id = auth.uid() AND app.is_workspace_member(workspace_id));
CREATE POLICY notification_preferences_insert ON public.notification_preferences FOR INSERT TO authenticated
  WITH CHECK (user_id = auth.uid() AND app.is_workspace_member(workspace_id));
CREATE POLICY notification_preferences_update ON public.notification_preferences FOR UPDATE TO authenticated
  USING (user_id = auth.uid() AND app.is_workspace_member(workspace_id))
  WITH CHECK (user_id = auth.uid() AND app.is_workspace_member(workspace_id));

GRANT SELECT ON public.notification_preferences TO anon, authenticated;
GRANT INSERT (user_id, workspace_id, push_enabled), UPDATE (push_enabled)
  ON public.notification_preferences TO authenticated;
