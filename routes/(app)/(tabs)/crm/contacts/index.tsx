export { ContactsRoute as default } from '@/crm/record-routes';
