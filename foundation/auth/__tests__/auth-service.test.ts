/*
 * Checks the auth service against a mocked Supabase client: which arguments it passes on, and that
 * an error in the answer is thrown. The redirect is tested both inside and outside the desktop
 * shell by switching mockShell between calls.
 */
import {
  passwordResetRedirect,
  requestPasswordReset,
  signInWithPassword,
  updatePassword,
} from '../auth-service';

/**
 * An object, so a test can change the flag after the mocked module has been loaded.
 */
const mockShell = { inside: false };
jest.mock('@/foundation/desktop/shell', () => ({ isDesktopShell: () => mockShell.inside }));
jest.mock('expo-linking', () => ({ createURL: (path: string) => `vemrik://${path.replace(/^\//, '')}?app` }));
jest.mock('@/foundation/push/device', () => ({}));
jest.mock('@/foundation/push/service', () => ({}));

const mockAuth = {
  signInWithPassword: jest.fn(async (_: unknown): Promise<{ error: unknown }> => ({ error: null })),
  resetPasswordForEmail: jest.fn(async (_e: string, _o: unknown): Promise<{ error: unknown }> => ({
    error: null,
  })),
  updateUser: jest.fn(async (_: unknown): Promise<{ error: unknown }> => ({ error: null })),
};
jest.mock('@/foundation/backend/client', () => ({
  supabase: {
    get auth() {
      return mockAuth;
    },
  },
}));

beforeEach(() => jest.clearAllMocks());

describe('auth service', () => {
  test('the reset link leads to the desktop scheme inside the shell, else to the app link of the page', async () => {
    mockShell.inside = true;
    expect(passwordResetRedirect()).toBe('vemrik://reset-password');
    await requestPasswordReset('ada@demo.test');
    expect(mockAuth.resetPasswordForEmail).toHaveBeenLastCalledWith('ada@demo.test', {
      redirectTo: 'vemrik://reset-password',
    });

    // The flag is changed between two requests, so the redirect must be worked out per call.
    mockShell.inside = false;
    await requestPasswordReset('ada@demo.test');
    expect(mockAuth.resetPasswordForEmail).toHaveBeenLastCalledWith('ada@demo.test', {
      redirectTo: 'vemrik://reset-password?app',
    });
  });

  test('passes e-mail and password on unchanged and throws the auth error as it came', async () => {
    await signInWithPassword('ada@demo.test', '  geheim ');
    expect(mockAuth.signInWithPassword).toHaveBeenCalledWith({
      email: 'ada@demo.test',
      password: '  geheim ',
    });

    const error = { message: 'Invalid login credentials', status: 400 };
    mockAuth.signInWithPassword.mockResolvedValueOnce({ error });
    // toBe demands the same object, so fields such as status stay available to the caller.
    await expect(signInWithPassword('ada@demo.test', 'x')).rejects.toBe(error);

    mockAuth.updateUser.mockResolvedValueOnce({ error });
    await expect(updatePassword(' neu ')).rejects.toBe(error);
    // The spaces around the password must survive.
    expect(mockAuth.updateUser).toHaveBeenCalledWith({ password: ' neu ' });
  });
});
