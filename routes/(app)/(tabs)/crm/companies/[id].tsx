export { CompanyDetailRoute as default } from '@/crm/record-routes';
