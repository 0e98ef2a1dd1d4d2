export { CompaniesRoute as default } from '@/crm/record-routes';
