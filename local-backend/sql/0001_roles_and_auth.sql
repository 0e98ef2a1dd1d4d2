-- API roles, the auth schema and the helpers that expose the request's identity to SQL.
--
-- Every API request runs in its own transaction as `anon` (no signed-in user) or `authenticated`, with the
-- verified claims of its access token in the setting `request.jwt.claims`.

DO $$
BEGIN
  IF NOT EXISTS (SELECT 1 FROM pg_roles WHERE rolname = 'anon') THEN
    CREATE ROLE anon NOLOGIN NOINHERIT;
  END IF;
  IF NOT EXISTS (SELECT 1 FROM pg_roles WHERE rolname = 'authenticated') THEN
    CREATE ROLE authenticated NOLOGIN NOINHERIT;
  END IF;
END
$$;

-- Functions are executable only where a file grants it explicitly.
ALTER DEFAULT PRIVILEGES REVOKE EXECUTE ON FUNCTIONS FROM PUBLIC;

GRANT USAGE ON SCHEMA public TO anon, authenticated;

-- Internal helpers (permission checks, error raising, triggers). Not reachable through the REST API.
CREATE SCHEMA IF NOT EXISTS app;
GRANT USAGE ON SCHEMA app TO anon, authenticated;

CREATE SCHEMA IF NOT EXISTS auth;
GRANT USAGE ON SCHEMA auth TO anon, authenticated;

CREATE TABLE auth.users (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  email text NOT NULL,
  encrypted_password text,
  email_confirmed_at timestamptz,
  raw_app_meta_data jsonb NOT NULL DEFAULT '{"provider": "email", "providers": ["email"]}'::jsonb,
  raw_user_meta_data jsonb NOT NULL DEFAULT '{}'::jsonb,
  last_sign_in_at timestamptz,
  banned_until timestamptz,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  CONSTRAINT users_email_normalized CHECK (email = lower(btrim(email)))
);
CREATE UNIQUE INDEX users_email_key ON auth.users (email);

-- One row per signed-in device; access tokens name it in their `session_id` claim.
CREATE TABLE auth.sessions (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  user_id uuid NOT NULL REFERENCES auth.users (id) ON DELETE CASCADE,
  -- How the session was opened ('password', 'recovery'); named in the tokens' `amr` claim.
  authentication_method text NOT NULL DEFAULT 'password',
  created_at timestamptz NOT NULL DEFAULT now(),
  refreshed_at timestamptz
);
CREATE INDEX sessions_user_id_idx ON auth.sessions (user_id);

-- Refresh tokens are single-use: refreshing revokes the token and issues its successor.
-- Only a SHA-256 hash of each token is stored.
CREATE TABLE auth.refresh_tokens (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  token_hash text NOT NULL UNIQUE,
  session_id uuid NOT NULL REFERENCES auth.sessions (id) ON DELETE CASCADE,
  user_id uuid NOT NULL REFERENCES auth.users (id) ON DELETE CASCADE,
  parent_id bigint REFERENCES auth.refresh_tokens (id) ON DELETE SET NULL,
  revoked boolean NOT NULL DEFAULT false,
  created_at timestamptz NOT NULL DEFAULT now()
);

-- One-time codes sent by mail (password recovery). With a PKCE challenge the code is exchanged at
-- /token?grant_type=pkce together with the verifier; without one it is redeemed through /verify.
CREATE TABLE auth.one_time_codes (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  user_id uuid NOT NULL REFERENCES auth.users (id) ON DELETE CASCADE,
  purpose text NOT NULL CHECK (purpose IN ('recovery')),
  code_hash text NOT NULL UNIQUE,
  code_challenge text,
  code_challenge_method text CHECK (code_challenge_method IN ('s256', 'plain')),
  redirect_to text,
  expires_at timestamptz NOT NULL,
  used_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT now()
);

ALTER TABLE auth.users ENABLE ROW LEVEL SECURITY;
ALTER TABLE auth.sessions ENABLE ROW LEVEL SECURITY;
ALTER TABLE auth.refresh_tokens ENABLE ROW LEVEL SECURITY;
ALTER TABLE auth.one_time_codes ENABLE ROW LEVEL SECURITY;

-- The claims of the current request (an empty object outside requests).
CREATE FUNCTION auth.jwt() RETURNS jsonb
LANGUAGE sql STABLE
AS $$
  SELECT coalesce(nullif(current_setting('request.jwt.claims', true), ''), '{}')::jsonb
$$;

-- The signed-in user's id, or null for anonymous requests.
CREATE FUNCTION auth.uid() RETURNS uuid
LANGUAGE sql STABLE
AS $$
  SELECT nullif(auth.jwt() ->> 'sub', '')::uuid
$$;

CREATE FUNCTION auth.role() RETURNS text
LANGUAGE sql STABLE
AS $$
  SELECT coalesce(nullif(auth.jwt() ->> 'role', ''), 'anon')
$$;

GRANT EXECUTE ON FUNCTION auth.jwt(), auth.uid(), auth.role() TO anon, authenticated;

-- Keeps `updated_at` current on every update.
CREATE FUNCTION app.touch_updated_at() RETURNS trigger
LANGUAGE plpgsql
AS $$
BEGIN
  NEW.updated_at := now();
  RETURN NEW;
END
$$;

-- Raises an error whose message is the machine-readable code the app's translators look for
-- ("permission_denied", "invitation_not_found" …), with an optional detail for developers.
-- SQLSTATE P0001 answers HTTP 400; 42501 answers 403 (401 for anonymous callers).
CREATE FUNCTION app.raise_error(p_code text, p_detail text DEFAULT NULL, p_sqlstate text DEFAULT 'P0001')
RETURNS void
LANGUAGE plpgsql
AS $$
BEGIN
  IF p_detail IS NULL THEN
    RAISE EXCEPTION USING MESSAGE = p_code, ERRCODE = p_sqlstate;
  END IF;
  RAISE EXCEPTION USING MESSAGE = p_code, DETAIL = p_detail, ERRCODE = p_sqlstate;
END
$$;

-- The signed-in user's id; raises `not_authenticated` for anonymous callers.
CREATE FUNCTION app.require_user() RETURNS uuid
LANGUAGE plpgsql STABLE
AS $$
DECLARE
  v_user uuid := auth.uid();
BEGIN
  IF v_user IS NULL THEN
    PERFORM app.raise_error('not_authenticated', 'Diese Aktion erfordert eine Anmeldung.', '42501');
  END IF;
  RETURN v_user;
END
$$;

-- Hex SHA-256 of a secret (invitation codes and the like are stored only this way).
CREATE FUNCTION app.hash_secret(p_secret text) RETURNS text
LANGUAGE sql IMMUTABLE
AS $$
  SELECT encode(sha256(convert_to(p_secret, 'UTF8')), 'hex')
$$;

GRANT EXECUTE ON FUNCTION app.raise_error(text, text, text), app.require_user() TO anon, authenticated;
