/*
 * Fills the tab shell with the features it hosts, handed over as component types, so the shell
 * decides when to render each.
 */
import { CommandPalette } from '@/crm/command-palette';
import { DetailPanel } from '@/crm/detail-panel';
import { QuickCaptureDialog } from '@/capture/quick-capture-dialog';
import { TabShell } from '@/foundation/shell';
import { CreateMenu } from '@/tasks';

export default function TabsLayout() {
  return (
    <TabShell
      createMenu={CreateMenu}
      commandPalette={CommandPalette}
      quickCaptureDialog={QuickCaptureDialog}
      detailPanel={DetailPanel}
    />
  );
}
