import { MaterialIcons } from '../controls/material-icons';
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActionMenu, type MenuAction } from '../controls/action-menu';
import { useMenuOpener } from '../controls/menu-focus';
import { detach } from '../log';
import { AppPressable } from '../controls/ripple';
import { unpositioned } from '../theme/app-styles';
import { useAppTheme } from '../theme/themes';
import { copyPassage, passageText, sharePassage } from './passage-share';
import { openPicturePreview, PICTURE_ENTRY_LABEL } from './picture-entry';
import { TOUCH_TARGET } from '../controls/touch-target';

export const PASSAGE_MENU_LABEL = 'گزینه‌های فراز';

/** An entry another feature adds to the menu; `opener` gives back the menu's button, for focus. */
export type PassageAction = Omit<MenuAction, 'run'> & { run: (opener: () => unknown) => void };

function entriesFor(text: () => string): MenuAction[] {
  return [
    { label: 'کپی متن فراز', icon: 'content-copy', run: () => detach(copyPassage(text())) },
    { label: 'اشتراک‌گذاری فراز', icon: 'share', run: () => detach(sharePassage(text())) },
  ];
}

/**
 * A passage's own actions, behind one small button: copy, share, and what
 * the player adds for this passage (the repeat sheet, where the recording
 * times it).
 */
export function PassageMenu(props: {
  passageKey: string;
  arabic: string | undefined;
  translation: string | undefined;
  /** The passage's explanation, which its picture may carry. */
  explanation?: string;
  /** Another control of the passage, at the start of the same row. */
  leading?: ReactNode;
  /** More entries for this passage, asked for as the menu opens. */
  moreActions?: (passageKey: string) => PassageAction[];
}) {
  const theme = useAppTheme();
  const { open, setOpen, opener } = useMenuOpener<View>();
  const button = (
    <AppPressable
      ref={opener}
      accessibilityRole="button"
      aria-haspopup="menu"
      aria-expanded={open}
      accessibilityLabel={PASSAGE_MENU_LABEL}
      onPress={() => setOpen(true)}
      style={styles.button}
      hitSlop={6}
    >
      <MaterialIcons
        name="more-horiz"
        size={22}
        color={theme.colors.highlight}
        style={unpositioned}
      />
    </AppPressable>
  );
  // The start is there even when empty (a passage the recording does not
  // time draws no play control), so the button keeps the row's end on every passage.
  const leading = <View style={unpositioned}>{props.leading}</View>;
  if (!open) {
    return (
      <View style={styles.row}>
        {leading}
        {button}
      </View>
    );
  }
  const text = () => passageText(props.arabic, props.translation, props.passageKey);
  const picture: MenuAction = {
    label: PICTURE_ENTRY_LABEL,
    icon: 'image',
    run: () =>
      openPicturePreview(
        {
          passageKey: props.passageKey,
          arabic: props.arabic,
          translation: props.translation,
          explanation: props.explanation,
        },
        () => opener.current,
      ),
  };
  const more = (props.moreActions?.(props.passageKey) ?? []).map((action) => ({
    ...action,
    run: () => action.run(() => opener.current),
  }));
  return (
    <View style={styles.row}>
      {leading}
      <ActionMenu
        anchor={button}
        actions={[...entriesFor(text), picture, ...more]}
        label={PASSAGE_MENU_LABEL}
        onClose={() => setOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Every box here is `unpositioned`: a chapter draws one of these per passage.
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    ...unpositioned,
  },
  // 48 by 48 for a finger, while the row keeps the 32 it takes between passages.
  button: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    marginVertical: (32 - TOUCH_TARGET) / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
    ...unpositioned,
  },
});
