export { AuthLayout } from './auth-layout';
export { translateAuthError } from './auth-errors';
export {
  DESKTOP_RESET_REDIRECT,
  exchangeResetCode,
  passwordResetRedirect,
  requestPasswordReset,
  signInWithPassword,
  signOut,
  updatePassword,
} from './auth-service';
export { LEGAL_LINKS, SUPPORT_EMAIL, WEBSITE_URL } from './constants';
export { ForgotPasswordScreen } from './forgot-password-screen';
export { LoginScreen } from './login-screen';
export { ResetPasswordScreen } from './reset-password-screen';
export { resetAfterSignOut, useSignOut } from './use-sign-out';
