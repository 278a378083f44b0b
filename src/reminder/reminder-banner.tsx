import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../controls/material-icons';
import { AppPressable } from '../controls/ripple';
import { TAB_ALONG_ID } from '../controls/tab-wrap';
import { TOUCH_TARGET } from '../controls/touch-target';
import { useAfterFirstScreen } from '../start/first-screen';
import { useStore } from '../state/store';
import { startAligned } from '../theme/app-styles';
import { argb, WHITE } from '../theme/colors';
import { useAppTheme } from '../theme/themes';
import type { InSightPort } from '../platform/in-sight-port';
import type { NotificationsPort } from '../platform/notifications-port';
import { closeDueReminder, dueReminder, startReminders } from './reminder-start';
import { REMINDER_TEXTS } from './reminder-texts';

// Solid grounds: the dark theme's surface lets the page show through.
const GROUND = { light: argb(0xffffffff), dark: argb(0xff303030) } as const;

/**
 * The reminder's part of the app, mounted once at its root: it keeps the
 * schedule (from once the first screen is drawn) and shows the reminder that
 * falls due while the app is open.
 */
export function ReminderHost(props: {
  notifications: () => NotificationsPort;
  inSight: () => InSightPort;
  openReading: () => void;
}) {
  const { notifications, inSight, openReading } = props;
  const ready = useAfterFirstScreen();
  useEffect(() => {
    if (!ready) return undefined;
    return startReminders({ notifications: notifications(), inSight: inSight(), openReading });
  }, [ready, notifications, inSight, openReading]);
  return <ReminderBanner openReading={openReading} />;
}

/** «وقت خواندن دعای سنماریل است», with the way to the text and a close button. */
export function ReminderBanner({ openReading }: { openReading: () => void }) {
  const at = useStore(dueReminder);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  if (at === undefined) return null;
  const ground = theme.dark ? GROUND.dark : GROUND.light;
  const text = theme.colors.plainText;
  return (
    <View
      role="region"
      accessibilityLabel={REMINDER_TEXTS.region}
      // A page that keeps Tab inside it takes these controls into its round.
      nativeID={TAB_ALONG_ID}
      style={[styles.place, { bottom: insets.bottom + 16 }]}
      pointerEvents="box-none"
    >
      <View
        testID="reminder-banner"
        style={[
          styles.card,
          { backgroundColor: ground, borderColor: theme.dark ? '#616161' : '#bdbdbd' },
        ]}
      >
        {/* Said by screen readers as it comes; focus stays where the reader is. */}
        <Text
          accessibilityLiveRegion="polite"
          accessibilityRole="alert"
          style={[styles.message, { color: text }]}
        >
          {REMINDER_TEXTS.due}
        </Text>
        {/* Together: on a narrow screen they go under the text as one. */}
        <View style={styles.actions}>
          <AppPressable
            accessibilityRole="button"
            accessibilityLabel={REMINDER_TEXTS.goToReading}
            onPress={() => {
              closeDueReminder();
              openReading();
            }}
            style={[styles.go, { backgroundColor: theme.colors.button }]}
          >
            <Text style={styles.goText}>{REMINDER_TEXTS.goToReading}</Text>
          </AppPressable>
          <AppPressable
            accessibilityRole="button"
            accessibilityLabel={REMINDER_TEXTS.dismiss}
            onPress={closeDueReminder}
            style={styles.close}
          >
            <MaterialIcons name="close" size={24} color={text} />
          </AppPressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 8, right: 8, alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: 560,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 4,
    paddingStart: 16,
    paddingEnd: 4,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  message: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 200,
    fontFamily: 'IRANSans',
    fontSize: 16,
    lineHeight: 16 * 1.8,
    ...startAligned,
  },
  actions: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  go: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 4,
  },
  goText: { fontFamily: 'IRANSans', fontSize: 16, lineHeight: 16 * 1.8, color: WHITE },
  close: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: TOUCH_TARGET / 2,
  },
});
