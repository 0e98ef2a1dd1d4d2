export { EventDetailScreen as default } from '@/calendar';
