/**
 * Names index as the stack's base, beneath a directly opened event.
 */
export const unstable_settings = { initialRouteName: 'index' };

export { KalenderStackLayout as default } from '@/calendar';
