/*
 * Takes this tab's stack layout from the app part, based on index.
 */
import { appPart } from '@/parts';

export const unstable_settings = { initialRouteName: 'index' };

export default appPart.component((part) => part.MehrStackLayout);
