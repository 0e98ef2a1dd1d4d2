-- Push tokens of the users' devices.

CREATE TABLE public.push_tokens (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  user_id uuid NOT NULL REFERENCES public.profiles (id) ON DELETE CASCADE,
  token text NOT NULL UNIQUE,
  platform text NOT NULL CHECK (platform IN ('android', 'ios', 'web')),
  provider text NOT NULL CHECK (provider IN ('EXPO', 'FCM', 'APNS')),
  device_id text,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX push_tokens_user_id_idx ON public.push_tokens (user_id);

CREATE TRIGGER push_tokens_touch BEFORE UPDATE ON public.push_tokens
  FOR EACH ROW EXECUTE FUNCTION app.touch_updated_at();

ALTER TABLE public.push_tokens ENABLE ROW LEVEL SECURITY;

CREATE POLICY push_tokens_read ON public.push_tokens FOR SELECT TO authenticated
  USING (user_id = auth.uid());

GRANT SELECT ON public.push_tokens TO anon, authenticated;

-- Registers the device token for the caller. A token registered before (also by another account on the
-- same device) moves to the caller. Answers the token row's id.
CREATE FUNCTION public.register_push_token(
  p_token text,
  p_platform text,
  p_provider text,
  p_device_id text DEFAULT NULL
) RETURNS uuid
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_user uuid := app.require_user();
  -- The push service's code is accepted in any letter case (the app sends it once more in lower case
  -- after certain errors) and always stored in capitals.
  v_provider text := upper(btrim(p_provider));
  v_id uuid;
BEGIN
  IF p_token IS NULL OR btrim(p_token) = '' THEN
    PERFORM app.raise_error('invalid_push_token', 'p_token darf nicht leer sein.');
  END IF;
  IF p_platform IS NULL OR p_platform NOT IN ('android', 'ios', 'web') THEN
    PERFORM app.raise_error('invalid_platform', 'Erlaubt: android, ios, web.');
  END IF;
  IF v_provider IS NULL OR v_provider NOT IN ('EXPO', 'FCM', 'APNS') THEN
    PERFORM app.raise_error('invalid_provider', 'Erlaubt: EXPO, FCM, APNS.');
  END IF;

  INSERT INTO public.push_tokens AS pt (user_id, token, platform, provider, device_id)
  VALUES (v_user, btrim(p_token), p_platform, v_provider, p_device_id)
  ON CONFLICT (token) DO UPDATE
    SET user_id = excluded.user_id,
        platform = excluded.platform,
        provider = excluded.provider,
        device_id = coalesce(excluded.device_id, pt.device_id)
  RETURNING pt.id INTO v_id;
  RETURN v_id;
END
$$;

-- Removes the caller's registration of the token (sign-out). Unknown tokens are ignored.
CREATE FUNCTION public.unregister_push_token(p_token text) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_user uuid := app.require_user();
BEGIN
  DELETE FROM public.push_tokens WHERE token = btrim(p_token) AND user_id = v_user;
END
$$;

GRANT EXECUTE ON FUNCTION public.register_push_token(text, text, text, text), public.unregister_push_token(text)
TO authenticated;
