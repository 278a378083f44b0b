import { MaterialIcons } from '../controls/material-icons';
import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { Image, Platform, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { AppStyles } from '../theme/app-styles';
import { detach } from '../log';
import { useAppTheme } from '../theme/themes';
import { AppPressable } from '../controls/ripple';
import { MiniPlayer } from '../audio/mini-player';
import { config } from '../config';
import { usePageHeading } from '../controls/page-heading';
import { ABOUT_TITLE } from './about-title';
import { useTabWrap } from '../controls/tab-wrap';
import { barActionTarget, TOUCH_TARGET } from '../controls/touch-target';
import { AdBanner } from '../platform/ads';
import { UpdateDialogs } from '../update/update-dialogs';
import { ABOUT_STORY } from './about-story';
import { emailAddress, instagramLabel } from './contact-links';

// Both contact buttons open their address the same way as the update links.
const opener = new UpdateDialogs();

function openContact(address: string): void {
  detach(opener.openLink(address));
}

export function AboutPage() {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const page = useRef<View>(null);
  useTabWrap(page, true, undefined, true);
  usePageHeading(page);
  return (
    // Tab goes round the page's controls, the small player below the story included.
    <View ref={page} style={styles.page}>
      {/* The app bar is part of the scrolled content, so it leaves with the story. */}
      <ScrollView
        testID="about-scroll"
        style={{ flex: 1, backgroundColor: theme.colors.pageBackground }}
      >
        <Appbar.Header role="banner">
          <Appbar.Action
            icon={BackArrow}
            // Paper's MD2 action sits on a surface-coloured circle otherwise.
            style={[styles.clear, barActionTarget]}
            accessibilityLabel="بازگشت"
            onPress={() => navigation.goBack()}
          />
          <Appbar.Content title={ABOUT_TITLE} titleStyle={styles.barTitle} />
        </Appbar.Header>
        <AboutContent />
      </ScrollView>
      <MiniPlayer />
    </View>
  );
}

// Mirrored: in right-to-left text the way back points right.
function BackArrow({ color, size }: { color: string; size: number }) {
  return <MaterialIcons name="arrow-back" color={color} size={size} style={styles.mirrored} />;
}

export function AboutContent() {
  const theme = useAppTheme();
  const muted = { color: theme.colors.mutedText };
  return (
    <View role="main" style={styles.content}>
      <View style={styles.story}>
        <Text style={[styles.storyText, { color: theme.colors.plainText }]}>{ABOUT_STORY}</Text>
        <View style={AppStyles.gap} />
      </View>
      <Text style={[AppStyles.heading, styles.heading, { color: theme.colors.plainText }]}>
        ارتباط با ما :
      </Text>
      <View style={styles.linkBox}>
        <AppPressable
          accessibilityRole="link"
          accessibilityLabel={`ارسال ایمیل به ${config.email}`}
          onPress={() => openContact(emailAddress())}
          style={styles.link}
        >
          <MaterialIcons name="email" size={30} color={theme.colors.contactIcon} />
          <Text style={[AppStyles.greyBody, styles.linkLabel, muted]}>{config.email}</Text>
        </AppPressable>
      </View>
      <View style={styles.linkBox}>
        <AppPressable
          accessibilityRole="link"
          // The name holds the handle shown, as a voice user says it.
          accessibilityLabel={`صفحه اینستاگرام ما،${instagramLabel()}`}
          onPress={() => openContact(config.instagram)}
          style={styles.link}
        >
          <Image
            source={require('../../assets/Instagram.png')}
            resizeMode="cover"
            style={[styles.instagram, { tintColor: theme.colors.contactIcon }]}
          />
          <Text style={[AppStyles.greyBody, styles.linkLabel, muted]}>{instagramLabel()}</Text>
        </AppPressable>
      </View>
      <AdBanner unitId={config.adUnitIds.about} />
    </View>
  );
}

// On native, "auto" puts Persian text on the right in either layout
// direction; the web takes the side literally.
const alignRight = Platform.OS === 'web' ? 'right' : 'auto';

const styles = StyleSheet.create({
  page: { flex: 1 },
  barTitle: { fontFamily: 'IRANSans', lineHeight: 30, textAlign: alignRight },
  mirrored: { transform: [{ scaleX: -1 }] },
  clear: { backgroundColor: 'transparent' },
  // The story reads in a column of comfortable length on wide screens.
  content: {
    paddingHorizontal: 10,
    paddingBottom: 10,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  story: { padding: 15 },
  storyText: {
    fontFamily: 'IRANSans',
    fontSize: 14,
    lineHeight: 14 * 1.6,
    // Aligned to the start: justified Persian opens wide gaps between words.
    textAlign: alignRight,
    writingDirection: 'rtl',
  },
  heading: { padding: 16, textAlign: alignRight, writingDirection: 'rtl' },
  linkBox: { padding: 5 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 4,
    minHeight: TOUCH_TARGET,
  },
  // An address is one long word: it breaks where it must rather than run off a narrow screen.
  linkLabel: {
    flex: 1,
    minWidth: 0,
    textAlign: 'justify',
    writingDirection: 'rtl',
    overflowWrap: 'anywhere',
  } as TextStyle,
  instagram: { width: 30, height: 30 },
});
