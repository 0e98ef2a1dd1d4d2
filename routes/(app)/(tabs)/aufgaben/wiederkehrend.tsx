export { WiederkehrendScreen as default } from '@/tasks';
