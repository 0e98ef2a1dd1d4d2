/*
 * Serves this route with the LurixScreen taken from the app part.
 */
import { appPart } from '@/parts';

export default appPart.component((part) => part.LurixScreen);
