export { BenachrichtigungenScreen as default } from '@/foundation/notifications/notifications-screen';
