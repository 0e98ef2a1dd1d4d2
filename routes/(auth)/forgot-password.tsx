export { ForgotPasswordScreen as default } from '@/foundation/auth/forgot-password-screen';
