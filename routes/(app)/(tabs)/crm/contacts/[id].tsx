export { ContactDetailRoute as default } from '@/crm/record-routes';
