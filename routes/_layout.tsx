export { RootLayout as default } from '@/foundation/app/root-layout';
