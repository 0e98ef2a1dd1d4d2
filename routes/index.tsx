export { Index as default } from '@/foundation/app/start-screens';
