// The pages before sign-in that arrive by a link from a mail: the password reset link's page and the
// invitation page. The sign-in and forgotten-password pages stay in the first file.
export { ResetPasswordScreen } from '@/foundation/auth/reset-password-screen';
export { InviteScreen } from '@/foundation/invitation/invite-screen';
