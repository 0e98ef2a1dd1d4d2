import { allowedRedirect, parseRedirectAllowList } from '../src/auth/redirects';
import { DEFAULT_REDIRECT_ALLOW_LIST, DEFAULT_SITE_URL } from '../src/settings';

import { waitFor } from './support/realtime';
import { startTestBackend, type TestBackend } from './support/test-backend';

let backend: TestBackend;

beforeAll(async () => {
  // Many reset mails to one address follow each other here: no interval between them.
  backend = await startTestBackend({ LOCAL_BACKEND_RECOVERY_MAIL_INTERVAL: '0' });
});

afterAll(async () => {
  await backend?.stop();
});

/** The link of the reset mail for this redirect (PKCE, as the app asks for it). */
async function mailedLink(redirectTo: string, pkce = true): Promise<string> {
  const before = backend.mails.length;
  const { error } = await backend
    .client({ flowType: pkce ? 'pkce' : 'implicit' })
    .auth.resetPasswordForEmail('vertrieb@demo.test', { redirectTo });
  expect(error).toBeNull();
  await waitFor('the reset mail', () => backend.mails.length > before);
  return backend.mails.at(-1)!.link!;
}

const foreign = [
  'http://127.0.0.1:1@evil.example/x',
  'http://localhost:80@evil.example/',
  'http://tauri.localhost.evil.example/',
  'http://127.0.0.1.evil.example:8081/',
  'http://localhost.evil.example:8081/reset-password',
  'tauri://localhost.evil.example/',
  'vemrik://reset.evil.example/x',
  'exp://evil.example:8081/--/reset-password',
  'https://127.0.0.1:8081/reset-password',
  '//evil.example/reset-password',
  'javascript:alert(1)//127.0.0.1:8081',
];

describe('reset links lead only to allowed addresses', () => {
  test.each(foreign)('%s falls back to the site address', async (redirect) => {
    const link = await mailedLink(redirect);
    expect(new URL(link).host).toBe(new URL(DEFAULT_SITE_URL).host);
    expect(link.startsWith(`${DEFAULT_SITE_URL}?code=`)).toBe(true);
  });

  test.each([
    ['vemrik://reset-password', 'vemrik://reset-password?code='],
    ['http://127.0.0.1:8081/reset-password', 'http://127.0.0.1:8081/reset-password?code='],
    ['http://localhost:19006/reset-password', 'http://localhost:19006/reset-password?code='],
    ['http://tauri.localhost/reset-password', 'http://tauri.localhost/reset-password?code='],
    ['exp://192.168.1.20:8081/--/reset-password', 'exp://192.168.1.20:8081/--/reset-password?code='],
  ])('%s is kept', async (redirect, start) => {
    expect((await mailedLink(redirect)).startsWith(start)).toBe(true);
  });

  test('without PKCE the tokens never travel to a foreign host either', async () => {
    const link = await mailedLink('http://127.0.0.1:1@evil.example/x', false);
    const verify = new URL(link);
    expect(verify.pathname).toBe('/auth/v1/verify');
    expect(verify.searchParams.get('redirect_to')).toBe(DEFAULT_SITE_URL);

    const forged = new URL(link);
    forged.searchParams.set('redirect_to', 'http://localhost:80@evil.example/');
    const answer = await fetch(forged, { redirect: 'manual' });
    expect(answer.status).toBe(303);
    const location = answer.headers.get('location')!;
    expect(location.startsWith(`${DEFAULT_SITE_URL}#access_token=`)).toBe(true);
  });
});

describe('the allow-list grammar', () => {
  const patterns = parseRedirectAllowList([
    ...DEFAULT_REDIRECT_ALLOW_LIST,
    'https://*.example.org/auth/*',
    'https://app.example.com:8443/**',
  ]);

  test.each<[string, boolean]>([
    ['https://crm.example.org/auth/callback', true],
    ['https://crm.example.org/auth/callback/more', false],
    ['https://a.b.example.org/auth/callback', false],
    ['https://example.org/auth/callback', false],
    ['https://app.example.com:8443/deep/path?x=1', true],
    ['https://app.example.com/deep/path', false],
    ['https://app.example.com:8443@evil.example/', false],
    ['http://localhost/reset-password', true],
    ['HTTP://LOCALHOST:8081/reset-password', true],
    ['http://127.0.0.1:8081\\@evil.example/', true],
    ['http://127.0.0.1%2eevil.example/', false],
    ['vemrik:reset-password', false],
    ['relative/path', false],
    // The default Expo entry exp://*.*.*.*:* stands for IP addresses only.
    ['exp://192.168.1.20:8081/--/reset-password', true],
    ['exp://10.0.0.255:19000', true],
    ['exp://evil.example.co.uk:8081/--/reset-password', false],
    ['exp://a.b.c.d:8081', false],
    ['exp://300.1.1.1:8081', false],
    ['exp://1.2.3.4.evil.example:8081', false],
  ])('%s → %s', (address, allowed) => {
    expect(allowedRedirect(address, patterns) !== null).toBe(allowed);
  });

  test('the address that is mailed is the parsed one, so browser and check agree', () => {
    // The backslash is a path separator to browsers: the host really is 127.0.0.1.
    expect(allowedRedirect('http://127.0.0.1:8081\\@evil.example/', patterns)).toBe(
      'http://127.0.0.1:8081/@evil.example/',
    );
  });

  test.each(['https://user@example.org/', 'https://*:*@example.org/', 'https//missing', '*://x/'])(
    'the entry %s is refused with a message naming the setting',
    (entry) => {
      expect(() => parseRedirectAllowList([entry])).toThrow(/LOCAL_BACKEND_REDIRECT_URLS/);
    },
  );
});
