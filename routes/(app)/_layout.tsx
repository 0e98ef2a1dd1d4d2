export { AppLayout as default } from '@/foundation/tenancy';
