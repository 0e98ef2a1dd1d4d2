/*
 * Serves the CRM tab's index route with the CRM screen.
 */
import { CrmScreen } from '@/crm/screen/crm-screen';

export default CrmScreen;
