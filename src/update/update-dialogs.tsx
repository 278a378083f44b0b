import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { startAligned } from '../theme/app-styles';
import { DialogTitle, showDialog } from '../controls/dialog-host';
import { TOUCH_TARGET } from '../controls/touch-target';
import { detach } from '../log';
import { WHITE } from '../theme/colors';
import { useAppTheme } from '../theme/themes';
import { linksService } from '../platform/links';
import { setSettingInStore } from '../settings/settings-store';
import { storePageUrl } from './maker-host';

export const NEW_VERSION_TEXT = 'نسخه جدیدی از برنامه برای به روزرسانی موجود می باشد.';
export const NO_NEW_VERSION_TEXT = 'نسخه جدیدی از برنامه برای به روزرسانی موجود نمی باشد.';
export const UPDATE_TITLE = 'به روزرسانی';
export const CHECK_FAILED_TEXT =
  'اطلاعات نسخه جدید دریافت نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.';

type Close = (result: boolean) => void;

/** The update dialogs and the link opener; remembers when the user put the offer off. */
export class UpdateDialogs {
  /** The start-up offer; completes when the dialog closes. */
  async upgrader(): Promise<void> {
    await showDialog<boolean>((close) => (
      <StartupOffer onUpdate={() => this.openStorePage()} onLater={() => this.later(close)} />
    ));
  }

  /** The drawer's offer of a newer version. */
  showUpdateAvailable(): Promise<boolean | undefined> {
    return showDialog<boolean>((close) => (
      <UpdateAvailable onUpdate={() => this.openStorePage()} onLater={() => this.later(close)} />
    ));
  }

  /** The drawer's answer when the installed version is the newest. */
  showNoUpdate(): Promise<boolean | undefined> {
    return showDialog<boolean>((close) => <NoUpdate onClose={() => this.later(close)} />);
  }

  /**
   * The drawer's answer when the newest build is not known. Closing it stores
   * nothing: the user has not put off an offer. "Try again" runs `recheck`
   * and resolves with its answer.
   */
  showCheckFailed<T>(recheck: () => Promise<T>): Promise<T | undefined> {
    return showDialog<T | undefined>((close) => <CheckFailed recheck={recheck} onDone={close} />);
  }

  /** Opens an address in the app or browser that handles it; rejects when none can. */
  async openLink(address: string): Promise<void> {
    const links = linksService.get();
    if (!(await links.canOpen(address))) throw new Error(`Could not launch ${address}`);
    await links.open(address);
  }

  private openStorePage(): void {
    detach(this.openLink(storePageUrl()));
  }

  // The write is not awaited; the dialog closes even if the store cannot be
  // obtained, so the button can never leave the user stuck behind it.
  private later(close: Close): void {
    detach(
      (async () => {
        try {
          await setSettingInStore('LaterDialog', false);
        } finally {
          close(false);
        }
      })(),
    );
  }
}

// On the dialog's raised surface the dark theme's highlight would read at 3.4:1.
function useButtonColor(): string {
  return useAppTheme().colors.raisedHighlight;
}

// Filled buttons, like the settings page's reset button; the drawer's dialogs use outlined ones.
function StartupOffer({ onUpdate, onLater }: { onUpdate: () => void; onLater: () => void }) {
  const theme = useAppTheme();
  return (
    <>
      <DialogTitle style={styles.title}>{NEW_VERSION_TEXT}</DialogTitle>
      <Dialog.Actions style={[styles.actions, styles.wrapping]}>
        <Button
          mode="contained"
          buttonColor={theme.colors.button}
          textColor={WHITE}
          rippleColor={theme.colors.highlight}
          contentStyle={styles.target}
          labelStyle={styles.big}
          accessibilityLabel="به روزرسانی برنامه"
          onPress={onUpdate}
        >
          به روزرسانی
        </Button>
        <Button
          mode="contained"
          buttonColor={theme.colors.button}
          textColor={WHITE}
          rippleColor={theme.colors.highlight}
          contentStyle={styles.target}
          labelStyle={[styles.small, styles.right]}
          accessibilityLabel="بعدا"
          onPress={onLater}
        >
          بعدا
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** The drawer dialogs' outlined button in the theme's highlight colour for raised surfaces. */
export function OutlinedButton(props: {
  label: string;
  spoken?: string;
  size: 'big' | 'small';
  busy?: boolean;
  onPress: () => void;
}) {
  const color = useButtonColor();
  return (
    <Button
      mode="outlined"
      textColor={color}
      rippleColor={color}
      contentStyle={styles.target}
      labelStyle={styles[props.size]}
      accessibilityLabel={props.spoken ?? props.label}
      loading={props.busy}
      disabled={props.busy}
      onPress={props.onPress}
    >
      {props.label}
    </Button>
  );
}

/** Title ("به روزرسانی" unless given), one line of content and the given buttons. */
export function DrawerDialog({
  title = UPDATE_TITLE,
  content,
  children,
}: {
  title?: string;
  content: string;
  children: ReactNode;
}) {
  return (
    <>
      <DialogTitle style={styles.title}>{title}</DialogTitle>
      <Dialog.Content>
        <Text style={[styles.content, startAligned]}>{content}</Text>
      </Dialog.Content>
      <Dialog.Actions style={styles.wrapping}>{children}</Dialog.Actions>
    </>
  );
}

function UpdateAvailable({ onUpdate, onLater }: { onUpdate: () => void; onLater: () => void }) {
  return (
    <DrawerDialog content={NEW_VERSION_TEXT}>
      <OutlinedButton label="بعدا" size="small" onPress={onLater} />
      <OutlinedButton label="بروز رسانی" spoken="بروز رسانی برنامه" size="big" onPress={onUpdate} />
    </DrawerDialog>
  );
}

function NoUpdate({ onClose }: { onClose: () => void }) {
  return (
    <DrawerDialog content={NO_NEW_VERSION_TEXT}>
      <OutlinedButton label="بستن" size="small" onPress={onClose} />
    </DrawerDialog>
  );
}

function CheckFailed<T>({
  recheck,
  onDone,
}: {
  recheck: () => Promise<T>;
  onDone: (answer: T | undefined) => void;
}) {
  const [busy, setBusy] = useState(false);
  const tryAgain = () => {
    setBusy(true);
    recheck().then(onDone, () => onDone(undefined));
  };
  return (
    <DrawerDialog content={CHECK_FAILED_TEXT}>
      <OutlinedButton label="بستن" size="small" onPress={() => onDone(undefined)} />
      <OutlinedButton
        label="تلاش دوباره"
        spoken="تلاش دوباره برای بررسی نسخه جدید"
        size="big"
        busy={busy}
        onPress={tryAgain}
      />
    </DrawerDialog>
  );
}

// Line heights leave room for Persian ascenders and descenders.
const styles = StyleSheet.create({
  // Paper's buttons are 36 to 40 high; a finger needs 48.
  target: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET },
  // Paper's Text lays text out left to right on the web; Persian sentences
  // need a right-to-left paragraph or their final full stop lands at the start.
  title: {
    fontFamily: 'IRANSans',
    fontSize: 16,
    fontWeight: 'bold',
    lineHeight: 28,
    writingDirection: 'rtl',
  },
  content: {
    fontFamily: 'IRANSans',
    fontSize: 16,
    fontWeight: 'bold',
    lineHeight: 28,
    writingDirection: 'rtl',
  },
  big: { fontFamily: 'IRANSans', fontSize: 16, fontWeight: 'bold', lineHeight: 26 },
  small: { fontFamily: 'IRANSans', fontSize: 12, fontWeight: 'bold', lineHeight: 20 },
  right: { textAlign: 'right' },
  actions: { gap: 8 },
  // On a narrow screen the buttons go onto a second line rather than past the edge.
  wrapping: { flexWrap: 'wrap', gap: 8, paddingHorizontal: 16 },
});
