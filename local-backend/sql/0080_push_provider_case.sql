-- The push service's code is accepted in any letter case (the app sends it once more in lower case after
-- certain errors) and always stored in capitals.
CREATE OR REPLACE FUNCTION public.register_push_token(
  p_token text,
  p_platform text,
  p_provider text,
  p_device_id text DEFAULT NULL
) RETURNS uuid
LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
DECLARE
  v_user uuid := app.require_user();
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
