export { KalenderScreen as default } from '@/calendar';
