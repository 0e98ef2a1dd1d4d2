/**
 * Names index as the stack's base, beneath a directly opened task.
 */
export const unstable_settings = { initialRouteName: 'index' };

export { AufgabenStackLayout as default } from '@/tasks';
