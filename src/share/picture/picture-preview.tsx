/*
 * Shows a passage's picture in a dialog, with a switch for the explanation and a button to share
 * or save it. The passage, face, theme and switch make up one `content`, and any change to it, or
 * a new attempt, starts a drawing. A canvas port draws in an effect; a view port gets a hidden
 * `CapturedCard` once the faces are in. Both routes end in `take` or `failed`, which record the
 * result with the content and attempt it belongs to. The preview owns the picture it took and
 * releases it when another replaces it or the dialog closes.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Dialog } from 'react-native-paper';

import { focusView } from '../../controls/a11y';
import { AppSwitch } from '../../controls/app-switch';
import { DialogTitle, showDialog } from '../../controls/dialog-host';
import { debugLog } from '../../log';
import { passagePictureService } from '../../platform/passage-picture';
import type { CanvasMaker, Picture } from '../../platform/passage-picture-port';
import { toastService } from '../../platform/toast';
import { useSetting } from '../../settings/settings-store';
import { defaults } from '../../settings/stored-settings';
import { loadFaces, useFaces } from '../../text/font-loading';
import type { FontFamily } from '../../text/fonts';
import { startAligned } from '../../theme/app-styles';
import { useAppTheme } from '../../theme/themes';
import { passageReference, PRAYER_NAME, shareToast } from '../passage-share';
import { layoutCard, type CardContent } from './card-layout';
import { cardContent, pictureFileName, type PicturePassage } from './card-content';
import { CapturedCard } from './card-view';
import { DialogButton } from '../../controls/dialog-button';

export const PICTURE_TITLE = 'اشتراک‌گذاری به صورت تصویر';
export const SHARE_LABEL = 'اشتراک‌گذاری';
export const SAVE_LABEL = 'ذخیره‌ی تصویر';
export const CLOSE_LABEL = 'بستن';
export const WITH_EXPLANATION = 'همراه با توضیح';
export const DRAWING = 'در حال ساختن تصویر';
export const NOT_DRAWN = 'ساختن تصویر ممکن نشد.';
export const SAVED = 'تصویر فراز ذخیره شد';
/**
 * Also shown when the share throws, since an error there is treated as `unavailable`.
 */
export const NO_IMAGE_SHARE = 'اشتراک‌گذاری تصویر در این دستگاه ممکن نیست';

/** What a screen reader hears for the picture: what it is, and the passage it shows. */
export function pictureLabel(passageKey: string): string {
  return `تصویر ${passageReference(passageKey)}`;
}

/**
 * Shows the passage's picture before it goes anywhere; focus goes back to
 * `opener` once the preview closes.
 */
export async function showPicturePreview(
  passage: PicturePassage,
  opener: () => unknown,
): Promise<void> {
  // Settles when the preview calls `close`. `opener` is a function so that the view to focus is
  // looked up after that, not when the dialog opens.
  await showDialog<void>((close) => (
    <PicturePreview passage={passage} onClose={() => close(undefined)} />
  ));
  // After the dialog has gone: the menu item that opened it is no longer there.
  setTimeout(() => focusView(opener()), 0);
}

/** How far the picture of one card (its content, at one attempt) has come. */
type Made = {
  /**
   * Compared by identity, not by value, to tell whether the result is still for the card now
   * wanted.
   */
  readonly content: CardContent;
  readonly attempt: number;
  /**
   * There is no value for drawing: that state is worked out in the preview when no result matches
   * the present content and attempt.
   */
  readonly state: 'ready' | 'failed';
  readonly picture?: Picture;
};

// The faces the card draws in besides the Arabic one (those of the reading page).
const TEXT_FACES: FontFamily[] = ['AdobeArabic-Regular', 'IRANSans'];

/**
 * Blank blocks are dropped, as `CapturedCard` drops them, so no face is asked to load for an empty
 * text.
 */
const drawnBlocks = (content: CardContent) =>
  [...content.body, ...content.footer].filter((b) => b.text.trim() !== '');

/**
 * The set removes repeats: a card whose blocks share a face lists it once, and `TEXT_FACES` are
 * added even if no block uses them.
 */
function cardFamilies(content: CardContent): FontFamily[] {
  const drawn = drawnBlocks(content).map((b) => b.font.family as FontFamily);
  return [...new Set([...drawn, ...TEXT_FACES])];
}

/**
 * The order matters: the layout measures text with the maker, so the faces have to be in first or
 * lines would be broken at the fallback's widths. An error from the app's own loading is
 * swallowed, but one from the maker's loading, the layout or the drawing rejects and ends in
 * `failed`.
 */
async function drawOnCanvas(maker: CanvasMaker, content: CardContent): Promise<Picture> {
  // A face that does not load is drawn in the fallback, as the page draws it.
  await loadFaces(cardFamilies(content)).catch(() => undefined);
  await maker.loadFaces(drawnBlocks(content).map((b) => ({ font: b.font, text: b.text })));
  return maker.draw(layoutCard(content, maker.measure));
}

function PicturePreview({ passage, onClose }: { passage: PicturePassage; onClose: () => void }) {
  const theme = useAppTheme();
  const port = passagePictureService.get();
  const face = useSetting('FontArabic') ?? defaults.FontArabic;
  // An explanation of nothing but spaces counts as none, so no switch is offered for it.
  const hasExplanation = !!passage.explanation?.trim();
  const [withExplanation, setWithExplanation] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [made, setMade] = useState<Made>();
  const [sharing, setSharing] = useState(false);
  // The memo is needed for more than speed: the result is matched to this object by identity and
  // the drawing effect depends on it. A new object on every render would never match its picture
  // and would keep starting drawings.
  const content = useMemo(
    () => cardContent(passage, face, theme, withExplanation && hasExplanation),
    [passage, face, theme, withExplanation, hasExplanation],
  );

  // The picture shown; let go when another replaces it or the preview closes.
  const shown = useRef<Picture | undefined>(undefined);
  // Takes ownership of the picture. The one before it is released here, not when the switch is
  // pressed, so it stays held while its replacement is being drawn.
  const take = useCallback(
    (picture: Picture) => {
      if (shown.current) port.release(shown.current);
      shown.current = picture;
      setMade({ content, attempt, state: 'ready', picture });
    },
    [port, content, attempt],
  );
  const failed = useCallback(
    (error: unknown) => {
      debugLog('Exception Caught: ', error);
      setMade({ content, attempt, state: 'failed' });
    },
    [content, attempt],
  );
  // Reads the ref when the cleanup runs, so it releases the latest picture and not the one held at
  // mount.
  useEffect(
    () => () => {
      if (shown.current) port.release(shown.current);
    },
    [port],
  );

  const { maker } = port;
  // The phones' card is drawn as views: its faces must be in before they are laid out and captured.
  const families = useMemo(() => cardFamilies(content), [content]);
  // False keeps the hidden card unmounted, as text measured in a fallback face would settle on the
  // wrong scale or height.
  const facesIn = useFaces(families);
  // A retry leaves `content` as it was; the effect runs again because `attempt` gives `take` and
  // `failed` new identities.
  useEffect(() => {
    if (maker.kind !== 'canvas') return undefined;
    let live = true;
    // A drawing can finish after its effect was cleaned up. Its picture is then released at once,
    // because `take` will not own it, and a late error is ignored.
    drawOnCanvas(maker, content).then(
      (picture) => (live ? take(picture) : port.release(picture)),
      (error: unknown) => live && failed(error),
    );
    return () => {
      live = false;
    };
  }, [maker, content, port, take, failed]);
  // A picture of other texts (the explanation switched) is not this card's.
  const state =
    made && made.content === content && made.attempt === attempt ? made.state : 'drawing';

  // The button stays disabled until the port answers. `dismissed` matches none of the checks at
  // the end, so the preview stays open without a toast.
  const share = async (picture: Picture) => {
    setSharing(true);
    let outcome;
    try {
      outcome = await port.share(picture, {
        title: PRAYER_NAME,
        fileName: pictureFileName(passage.passageKey),
      });
    } catch (error) {
      debugLog('Exception Caught: ', error);
      outcome = 'unavailable' as const;
    }
    setSharing(false);
    if (outcome === 'unavailable') toastService.get().show(shareToast(NO_IMAGE_SHARE));
    if (outcome === 'downloaded') toastService.get().show(shareToast(SAVED));
    if (outcome === 'shared' || outcome === 'downloaded') onClose();
  };

  const window = useWindowDimensions();
  const ink = theme.colors.plainText;
  // `made` may still hold the picture of the previous content; going by `state` keeps it from
  // being shown or shared as the present one.
  const picture = state === 'ready' ? made?.picture : undefined;
  // As wide as the dialog allows, and short enough to leave the buttons on screen.
  const across = Math.min(560, window.width * 0.88) - 48;
  // The floor of 160 keeps the picture visible in a low window: at a height of 400 the subtraction
  // would leave just 100.
  const down = Math.max(160, window.height - 300);
  // Until a picture is there the frame keeps 9:16, so the dialog changes size on arrival only if
  // the card has another shape.
  const aspect = picture ? picture.width / picture.height : 1080 / 1920;
  // The tighter limit wins. In a 400 by 800 window `across` is 352 - 48 = 304 and `down` is 500,
  // which allows 500 * 0.5625 = 281.25, so the frame is 281.25 by 500.
  const imageWidth = Math.min(across, down * aspect);

  return (
    <>
      <DialogTitle>{PICTURE_TITLE}</DialogTitle>
      <Dialog.Content style={styles.content}>
        <View
          style={[styles.frame, { width: imageWidth, height: imageWidth / aspect }]}
          aria-busy={state === 'drawing'}
        >
          {picture ? (
            <Image
              source={{ uri: picture.uri }}
              style={[styles.image, { borderColor: theme.colors.mutedText }]}
              accessibilityLabel={pictureLabel(passage.passageKey)}
              resizeMode="contain"
              testID="passage-picture"
            />
          ) : state === 'failed' ? (
            <View style={styles.failed}>
              <Text accessibilityRole="alert" style={[styles.note, { color: ink }]}>
                {NOT_DRAWN}
              </Text>
              <DialogButton label="تلاش دوباره" onPress={() => setAttempt((n) => n + 1)} />
            </View>
          ) : (
            <ActivityIndicator accessibilityLabel={DRAWING} color={theme.colors.highlight} />
          )}
        </View>
        {hasExplanation ? (
          <View style={styles.option}>
            <Text aria-hidden style={[styles.note, { color: ink }]}>
              {WITH_EXPLANATION}
            </Text>
            <AppSwitch
              label={WITH_EXPLANATION}
              value={withExplanation}
              onValueChange={setWithExplanation}
            />
          </View>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <DialogButton label={CLOSE_LABEL} onPress={onClose} />
        <DialogButton
          label={port.canShareFiles() ? SHARE_LABEL : SAVE_LABEL}
          filled
          disabled={!picture || sharing}
          onPress={() => picture && void share(picture)}
        />
      </Dialog.Actions>
      {maker.kind === 'view' && state === 'drawing' && facesIn ? (
        <CapturedCard
          key={`${withExplanation}:${attempt}`}
          content={content}
          capture={maker}
          onPicture={take}
          onFailed={failed}
        />
      ) : null}
    </>
  );
}

/**
 * `image` fills its frame, so its size comes from the width and height set inline there.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 12 },
  frame: { alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%', borderWidth: StyleSheet.hairlineWidth },
  failed: { alignItems: 'center', gap: 12, padding: 8 },
  note: { fontFamily: 'IRANSans', fontSize: 14, lineHeight: 24, ...startAligned },
  option: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  actions: { flexWrap: 'wrap', gap: 8 },
});
