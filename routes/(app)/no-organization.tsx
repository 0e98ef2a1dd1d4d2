export { NoOrganizationScreen as default } from '@/foundation/tenancy';
