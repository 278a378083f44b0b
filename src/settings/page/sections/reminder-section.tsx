/*
 * Draws the weekly reminder's settings: a switch and, while it is on, menus for the weekday, hour
 * and minute, with a calendar file offered where downloads are available. Values flow one way: the
 * menus write to the settings store, and the section redraws from what it reads there. Turning the
 * switch on first goes through a permission request, and the setting is written only if that
 * succeeds. One message area serves the refusal, the calendar result and a schedule that failed
 * elsewhere, with the section's own message taking precedence.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ActionMenu, type MenuAction } from '../../../controls/action-menu';
import { leftToRight } from '../../../controls/app-slider';
import { AppSwitch } from '../../../controls/app-switch';
import { useMenuOpener } from '../../../controls/menu-focus';
import { useShownDigits } from '../../../controls/persian-digits';
import { AppPressable } from '../../../controls/ripple';
import { TOUCH_TARGET } from '../../../controls/touch-target';
import { detach } from '../../../log';
import { downloadService } from '../../../platform/download';
import { notificationsService } from '../../../platform/notifications';
import {
  CALENDAR_FILE_NAME,
  CALENDAR_FILE_TYPE,
  reminderCalendar,
} from '../../../reminder/calendar-file';
import { readerZone } from '../../../reminder/zoned-time';
import { askToRemind } from '../../../reminder/reminder-schedule';
import { scheduleOutcome } from '../../../reminder/reminder-start';
import { REMINDER_TEXTS } from '../../../reminder/reminder-texts';
import { PERSIAN_WEEK, WEEKDAY_NAMES, type WeeklyTime } from '../../../reminder/weekly-time';
import { useStore } from '../../../state/store';
import { startAligned } from '../../../theme/app-styles';
import { useAppTheme } from '../../../theme/themes';
import { setSetting, useSetting } from '../../settings-store';
import { defaults } from '../../stored-settings';
import { SectionButton } from '../section-button';
import { SettingRow } from '../setting-row';

const HOURS = Array.from({ length: 24 }, (_, h) => h);
const MINUTE_STEP = 5;
/**
 * Twelve entries, 0 to 55. The step has to divide 60 evenly, or the array length would not be a
 * whole number.
 */
const MINUTES = Array.from({ length: 60 / MINUTE_STEP }, (_, i) => i * MINUTE_STEP);
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Undefined means there is nothing to tell, and the message area is then left out.
 */
type Status = { kind: 'refused' | 'failed' | 'saved' | 'not-saved' } | undefined;

const STATUS_TEXT = {
  refused: REMINDER_TEXTS.refused,
  failed: REMINDER_TEXTS.failed,
  saved: REMINDER_TEXTS.calendarSaved,
  'not-saved': REMINDER_TEXTS.calendarFailed,
} as const;

/**
 * «یادآوری هفتگی»: on, a weekday and a time. On the phones turning it on asks
 * for permission to notify (and stays off if refused); on the web it offers
 * the reminder as a calendar file.
 */
export function ReminderSection() {
  // The default applies only while no value is set; a stored false stays false.
  const on = useSetting('reminderOn') ?? defaults.reminderOn;
  const day = useSetting('reminderDay') ?? defaults.reminderDay;
  const minutes = useSetting('reminderTime') ?? defaults.reminderTime;
  const [status, setStatus] = useState<Status>();
  // True while a permission request is under way; presses on the switch are ignored meanwhile.
  const [asking, setAsking] = useState(false);
  const notifications = notificationsService.get();
  const download = downloadService.get();
  // A schedule the system would not take (an alarm limit, a failing service).
  const failed = useStore(scheduleOutcome) === 'failed';
  // A failed schedule counts only while the reminder is on, and a message from the section itself
  // hides it. Turning the switch clears that message, so the failure can show again.
  const shownStatus: Status = status ?? (on && failed ? { kind: 'failed' } : undefined);

  // Permission taken back in the system's settings since it was turned on.
  useEffect(() => {
    // Where the platform cannot schedule, permission plays no part and is not asked about.
    if (!on || !notifications.canSchedule) return undefined;
    // Cleared on cleanup, so a reply that arrives after unmounting, or after the reminder was
    // turned off, does not set a message that no longer applies.
    let live = true;
    // Anything but 'granted' counts as refused, an undetermined permission included. A check that
    // itself fails is passed over and leaves the message as it was.
    notifications.permission().then(
      (permission) => live && permission !== 'granted' && setStatus({ kind: 'refused' }),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [on, notifications]);

  // Carries out a turn of the switch. The old message goes first, so a new attempt does not start
  // under the previous result. Off is written at once; on waits for the answer, and the switch
  // keeps showing off until then because its value comes from the stored setting.
  const turn = async (next: boolean) => {
    setStatus(undefined);
    if (!next) {
      setSetting('reminderOn', false);
      return;
    }
    setAsking(true);
    const allowed = await askToRemind(notifications);
    setAsking(false);
    if (allowed) setSetting('reminderOn', true);
    else setStatus({ kind: 'refused' });
  };

  // Builds the calendar text in the reader's time zone and hands it to the download service. Both
  // steps are inside the try, so an error in either ends as the same 'not-saved' message.
  const saveCalendar = async (time: WeeklyTime) => {
    try {
      const text = reminderCalendar({
        time,
        zone: readerZone(),
        now: Date.now(),
        summary: REMINDER_TEXTS.calendarSummary,
        description: REMINDER_TEXTS.due,
      });
      await download.save({ name: CALENDAR_FILE_NAME, type: CALENDAR_FILE_TYPE, text });
      setStatus({ kind: 'saved' });
    } catch {
      setStatus({ kind: 'not-saved' });
    }
  };

  const theme = useAppTheme();
  return (
    <View testID="reminder-section">
      <SettingRow label={REMINDER_TEXTS.title}>
        <AppSwitch
          label={REMINDER_TEXTS.title}
          value={on}
          onValueChange={(next) => {
            // A press during the permission request is dropped, so a second request cannot start
            // beside the first.
            if (!asking) detach(turn(next));
          }}
        />
      </SettingRow>
      {on ? (
        <>
          <SettingRow label={REMINDER_TEXTS.day}>
            <DayMenu day={day} />
          </SettingRow>
          <SettingRow label={REMINDER_TEXTS.hour}>
            <TimeMenus minutes={minutes} />
          </SettingRow>
        </>
      ) : null}
      {on && download.available ? (
        <View style={styles.block}>
          <Text style={[styles.note, { color: theme.colors.plainText }]}>
            {REMINDER_TEXTS.webNote}
          </Text>
          <SectionButton
            label={REMINDER_TEXTS.addToCalendar}
            onPress={() => detach(saveCalendar({ day, minutes }))}
            style={styles.button}
          />
        </View>
      ) : null}
      {shownStatus ? (
        <View style={styles.block}>
          <Text
            accessibilityLiveRegion="polite"
            accessibilityRole={shownStatus.kind === 'saved' ? undefined : 'alert'}
            style={[styles.note, { color: theme.colors.plainText }]}
          >
            {STATUS_TEXT[shownStatus.kind]}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** A button that names the value in force and opens the menu of the others. */
function MenuChoice(props: { label: string; shown: string; actions: () => MenuAction[] }) {
  // The caller passes the actions as a function, which runs only while the menu is open; a closed
  // menu of 24 hours costs nothing to draw.
  const { open, setOpen, opener } = useMenuOpener<View>();
  const theme = useAppTheme();
  // The same button is drawn alone when closed and as the menu's anchor when open. Its accessible
  // name joins label and value, so the current choice is heard before opening.
  const button = (
    <AppPressable
      ref={opener}
      accessibilityRole="button"
      aria-haspopup="menu"
      aria-expanded={open}
      accessibilityLabel={`${props.label}: ${props.shown}`}
      onPress={() => setOpen(true)}
      style={[styles.choice, { borderColor: theme.dark ? '#9e9e9e' : '#757575' }]}
    >
      <Text style={[styles.choiceText, { color: theme.colors.plainText }]}>{props.shown}</Text>
    </AppPressable>
  );
  if (!open) return button;
  return (
    <ActionMenu
      anchor={button}
      actions={props.actions()}
      label={props.label}
      onClose={() => setOpen(false)}
    />
  );
}

/**
 * Entries follow the Persian week's order, but what is compared and stored is the day number, so
 * the order of the list can change without touching stored values.
 */
function DayMenu({ day }: { day: number }) {
  return (
    <MenuChoice
      label={REMINDER_TEXTS.day}
      shown={WEEKDAY_NAMES[day]}
      actions={() =>
        PERSIAN_WEEK.map((d) => ({
          label: WEEKDAY_NAMES[d],
          chosen: d === day,
          run: () => setSetting('reminderDay', d),
        }))
      }
    />
  );
}

/** The hour and the minute, each a menu: a 24-hour time, in steps of five minutes. */
function TimeMenus({ minutes }: { minutes: number }) {
  // Digits are converted after padding, so a leading zero changes script together with the rest.
  const digits = useShownDigits();
  // Minutes since midnight, split in two: 1260 gives hour 21 and minute 0.
  const hour = Math.floor(minutes / 60);
  const minute = minutes % 60;
  return (
    // A time reads hour first, left to right, in Persian too.
    <View {...leftToRight} style={[styles.time, leftToRight.style]}>
      <MenuChoice
        label={REMINDER_TEXTS.hour}
        shown={digits(two(hour))}
        actions={() =>
          HOURS.map((h) => ({
            label: digits(two(h)),
            chosen: h === hour,
            // The minute in force is carried over: at 21:35, choosing 7 stores 7 * 60 + 35 = 455.
            run: () => setSetting('reminderTime', h * 60 + minute),
          }))
        }
      />
      <Text style={styles.colon}>:</Text>
      <MenuChoice
        label={REMINDER_TEXTS.minute}
        shown={digits(two(minute))}
        actions={() =>
          MINUTES.map((m) => ({
            label: digits(two(m)),
            chosen: m === minute,
            // The hour in force is carried over. A stored minute that is not a multiple of five is
            // still shown on the button, but no entry is marked as chosen.
            run: () => setSetting('reminderTime', hour * 60 + m),
          }))
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  note: { fontFamily: 'IRANSans', fontSize: 14, lineHeight: 14 * 1.8, ...startAligned },
  button: { alignSelf: 'flex-start' },
  choice: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 4,
  },
  choiceText: { fontFamily: 'IRANSans', fontSize: 16, lineHeight: 16 * 1.8 },
  time: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  colon: { fontSize: 18, lineHeight: 28 },
});
