export { LeadDetailRoute as default } from '@/crm/lead-detail/lead-detail-route';
