import { useEffect, useRef, useState } from 'react';

import { Dialog } from '@/ui/overlays/dialog';

import { isDesktopShell, shellCheckForUpdate, type ShellUpdate } from './shell';

/**
 * Inside the desktop shell, asks the updater once after mounting for a newer version and offers to
 * install it. Shows nothing otherwise; failures of the check and of the installation stay silent.
 */
export function DesktopUpdateChecker() {
  const [update, setUpdate] = useState<ShellUpdate | null>(null);
  const [installing, setInstalling] = useState(false);
  const installingRef = useRef(false);
  const mountedRef = useRef(true);

  useEffect(() => {
    mountedRef.current = true;
    if (isDesktopShell()) {
      shellCheckForUpdate()
        .then((found) => {
          if (mountedRef.current && found) setUpdate(found);
        })
        .catch(() => undefined);
    }
    return () => {
      mountedRef.current = false;
    };
  }, []);

  if (!update) return null;

  const install = () => {
    if (installingRef.current) return;
    installingRef.current = true;
    setInstalling(true);
    update.downloadAndInstall().catch(() => {
      installingRef.current = false;
      if (mountedRef.current) setInstalling(false);
    });
  };

  return (
    <Dialog
      visible
      title={`Update verfügbar: Version ${update.version}`}
      description="Eine neue Version von DAXO steht bereit. Die App wird nach der Installation neu gestartet."
      confirmLabel={installing ? 'Installiere…' : 'Jetzt installieren'}
      cancelLabel="Später"
      onConfirm={install}
      onCancel={() => setUpdate(null)}
    />
  );
}
