/*
 * Mounts the CRM stack with index as its base route.
 */
import { CrmStackLayout } from '@/crm/screen/crm-stack-layout';

export const unstable_settings = { initialRouteName: 'index' };

export default CrmStackLayout;
