import { useMemo } from 'react';

import { showDialog } from '../controls/dialog-host';
import { detach } from '../log';
import { installPromptService } from '../platform/install-prompt';
import { useStore, type ReadableStore } from '../state/store';
import { DrawerDialog, OutlinedButton } from '../update/update-dialogs';

export const INSTALL_LABEL = 'نصب برنامه';

// The English name of the menu item is kept left to right and on one line
// inside the Persian sentence, so its brackets do not turn round.
const ENGLISH_ITEM = '\u2066Add\u00a0to\u00a0Home\u00a0Screen\u2069';
const HOME_SCREEN_NOTE = `در سافاری دکمه «اشتراک‌گذاری» را بزنید و «افزودن به صفحه اصلی» (${ENGLISH_ITEM}) را انتخاب کنید.`;

/** The drawer's install entry where the app can be put on the home screen, else none. */
export function useInstallEntry(): { label: string; onPress: () => void } | null {
  const port = installPromptService.get();
  const offers = useMemo(
    (): ReadableStore<ReturnType<typeof port.offer>> => ({
      get: () => port.offer(),
      subscribe: (l) => port.subscribe(l),
    }),
    [port],
  );
  const offer = useStore(offers);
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
    <DrawerDialog title={INSTALL_LABEL} content={HOME_SCREEN_NOTE}>
      <OutlinedButton label="بستن" size="small" onPress={onClose} />
    </DrawerDialog>
  );
}
