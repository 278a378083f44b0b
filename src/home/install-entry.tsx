import { useSyncExternalStore } from 'react';

import { showDialog } from '../app/dialog-host';
import { detach } from '../app/log';
import { installPromptService } from '../platform/install-prompt';
import { DrawerDialog, OutlinedButton } from '../update/update-dialogs';

export const INSTALL_LABEL = 'نصب برنامه';

/** The drawer's install entry where the app can be put on the home screen, else none. */
export function useInstallEntry(): { label: string; onPress: () => void } | null {
  const port = installPromptService.get();
  const offer = useSyncExternalStore(
    (l) => port.subscribe(l),
    () => port.offer(),
  );
  if (offer === 'none') return null;
  return {
    label: INSTALL_LABEL,
    onPress: () =>
      detach(
        offer === 'prompt'
          ? port.prompt()
          : showDialog<void>((close) => <HomeScreenNote onClose={() => close()} />),
      ),
  };
}

function HomeScreenNote({ onClose }: { onClose: () => void }) {
  return (
    <DrawerDialog
      title={INSTALL_LABEL}
      content="در سافاری دکمه «اشتراک‌گذاری» را بزنید و «افزودن به صفحه اصلی» (Add to Home Screen) را انتخاب کنید."
    >
      <OutlinedButton label="بستن" size="small" onPress={onClose} />
    </DrawerDialog>
  );
}
