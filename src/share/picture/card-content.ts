import type { AppTheme } from '../../theme/themes';
import { passageOrdinal } from '../../text/passage-order';
import { passageReference } from '../passage-share';
import type { CardContent } from './card-layout';

/** The passage as the reading page shows it, for its picture. */
export type PicturePassage = {
  readonly passageKey: string;
  readonly arabic: string | undefined;
  /** Left out when the reader has the translation switched off. */
  readonly translation: string | undefined;
  readonly explanation: string | undefined;
};

/** The line under the reference: where the picture came from. */
export const APP_LINE = 'برنامه‌ی دعای سنماریل';

// The text faces of the reading page, for the translation and the explanation.
const TRANSLATION_FACE = 'AdobeArabic-Regular';
const PLAIN_FACE = 'IRANSans';

/** The card in the reader's theme; the page's see-through background is made solid for a file. */
export function cardColors(theme: AppTheme) {
  return {
    background: theme.dark ? '#000000' : '#f6f6f6',
    text: theme.colors.plainText,
    explanation: theme.colors.explanation,
    reference: theme.colors.highlight,
    appLine: theme.dark ? '#bdbdbd' : '#616161',
  };
}

/**
 * What the card shows, at full size: the Arabic in the reader's face, the
 * translation, the explanation when asked for, then the reference and the app.
 */
export function cardContent(
  passage: PicturePassage,
  arabicFace: string,
  theme: AppTheme,
  withExplanation: boolean,
): CardContent {
  const colors = cardColors(theme);
  const body = [
    {
      text: passage.arabic ?? '',
      font: { family: arabicFace, size: 68 },
      color: colors.text,
      leading: 2.1,
      space: 0,
    },
    {
      text: passage.translation ?? '',
      font: { family: TRANSLATION_FACE, size: 50 },
      color: colors.text,
      leading: 1.6,
      space: 56,
    },
    {
      text: withExplanation ? (passage.explanation ?? '') : '',
      font: { family: PLAIN_FACE, size: 34 },
      color: colors.explanation,
      leading: 1.8,
      space: 48,
    },
  ];
  const footer = [
    {
      text: passageReference(passage.passageKey),
      font: { family: PLAIN_FACE, size: 36 },
      color: colors.reference,
      leading: 1.7,
      space: 0,
    },
    {
      text: APP_LINE,
      font: { family: PLAIN_FACE, size: 28 },
      color: colors.appLine,
      leading: 1.7,
      space: 4,
    },
  ];
  return { body, footer, background: colors.background, rule: colors.reference };
}

/** The shared file's name: plain Latin, which every share target and file system takes. */
export function pictureFileName(passageKey: string): string {
  const place = passageOrdinal(passageKey) ?? passageKey.replace(/[^0-9A-Za-z-]/g, '');
  return `senmaril-${place || 'passage'}.png`;
}
