import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { startAligned } from '../app/app-styles';
import { DialogTitle, showDialog } from '../app/dialog-host';
import { detach } from '../app/log';
import { useAppTheme } from '../app/themes';
import { installPromptService } from '../platform/install-prompt';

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
  const color = useAppTheme().colors.highlight;
  return (
    <>
      <DialogTitle style={styles.title}>{INSTALL_LABEL}</DialogTitle>
      <Dialog.Content>
        <Text style={[styles.content, startAligned]}>
          در سافاری دکمه «اشتراک‌گذاری» را بزنید و «افزودن به صفحه اصلی» (Add to Home Screen) را
          انتخاب کنید.
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="outlined" textColor={color} labelStyle={styles.button} onPress={onClose}>
          بستن
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: 'IRANSans', fontSize: 16, fontWeight: 'bold', lineHeight: 28 },
  content: { fontFamily: 'IRANSans', fontSize: 14, lineHeight: 26 },
  button: { fontFamily: 'IRANSans', fontSize: 12, fontWeight: 'bold', lineHeight: 20 },
});
