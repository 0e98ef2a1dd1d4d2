export { ForgotPasswordScreen as default } from '@/foundation/auth';
