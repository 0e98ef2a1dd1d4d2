export { NotFoundScreen as default } from '@/foundation/app/start-screens';
