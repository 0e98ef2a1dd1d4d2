// The signed-in app as one part of the web build: the organization guard, the tab shell with its
// overlays, and every page behind them. The tabs share their data layers (the Start tab shows leads,
// tasks and events and hosts quick capture), and the bundler moves every module that two lazily loaded
// files share into the file the first page loads, so the signed-in app is one file: loaded once, and
// nothing of it is in what the sign-in page loads. Route files reach it through `import()` only.
import { CommandPalette } from '@/crm';
import { DetailPanel } from '@/crm/detail-panel';
import { QuickCaptureDialog } from '@/capture/quick-capture-dialog';
import { TabShell } from '@/foundation/shell';
import { CreateMenu } from '@/tasks';

export { AppLayout, NoOrganizationScreen } from '@/foundation/tenancy';
export { BenachrichtigungenScreen } from '@/foundation/notifications/notifications-screen';

export { LeadDetailRoute } from '@/crm';
export { CrmScreen } from '@/crm/screen/crm-screen';
export { CrmStackLayout } from '@/crm/screen/crm-stack-layout';
export { CompaniesRoute, CompanyDetailRoute, ContactDetailRoute, ContactsRoute } from '@/crm/record-routes';
export { AufgabenScreen, AufgabenStackLayout, TaskDetailScreen, WiederkehrendScreen } from '@/tasks';
export { EventDetailScreen, KalenderScreen, KalenderStackLayout } from '@/calendar';
export { HomeScreen } from '@/home/home-screen';
export { MehrScreen } from '@/settings/mehr-screen';
export { MehrStackLayout } from '@/settings/mehr-stack-layout';
export { EinstellungenScreen } from '@/settings/einstellungen-screen';
export { EingangScreen } from '@/email/inbox-screen';
export { IntegrationenScreen } from '@/email/integrations-screen';
export { KommunikationScreen } from '@/email/kommunikation-screen';
export { ThreadDetailScreen } from '@/email/thread-screen';
export { WochenberichtScreen } from '@/reports/weekly-report-screen';
export { TeamScreen } from '@/team/team-screen';
export { WorkspacesScreen } from '@/team/workspaces-screen';
export { VorlagenScreen } from '@/team/vorlagen-screen';
export { ImportScreen } from '@/data-exchange/import-screen';
export { LurixScreen } from '@/lurix/lurix-screen';

/** The tab shell with the feature overlays it mounts. */
export function TabsLayout() {
  return (
    <TabShell
      createMenu={CreateMenu}
      commandPalette={CommandPalette}
      quickCaptureDialog={QuickCaptureDialog}
      detailPanel={DetailPanel}
    />
  );
}
