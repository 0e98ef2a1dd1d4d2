export { AufgabenScreen as default } from '@/tasks';
