export { LoginScreen as default } from '@/foundation/auth/login-screen';
