/*
 * Serves the invite route with a screen from the account part.
 */
import { accountPart } from '@/parts';

export default accountPart.component((part) => part.InviteScreen);
