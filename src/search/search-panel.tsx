import { MaterialIcons } from '../controls/material-icons';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useStore } from '../state/store';
import { persianDigits } from '../controls/persian-digits';
import { AppPressable } from '../controls/ripple';
import { useAppTheme } from '../theme/themes';
import { useKeys } from '../controls/a11y';
import { dialogShowing } from '../controls/dialog-host';
import { useTabWrap } from '../controls/tab-wrap';
import { useSetting } from '../settings/settings-store';
import { defaults } from '../settings/stored-settings';
import {
  chapterSearchFor,
  MIN_QUERY_LENGTH,
  type SearchField,
  type SearchHit,
} from './chapter-search';
import { normalizeQuery } from './normalize';
import { useReadingLink } from './reading-link';
import { snippetOf } from './snippet';
import { markColors } from '../controls/marked-text';
import { readingColumnWidth } from '../text/reading-column';

export const SEARCH_PLACEHOLDER = 'جستجو در متن دعا';

const FIELD_LABELS: Record<SearchField, string> = {
  arabic: 'متن عربی',
  farsi: 'ترجمه',
  tozih: 'توضیح',
  Sharh: 'شرح',
};

function statusText(query: string, count: number): string {
  const folded = normalizeQuery(query);
  if (folded.length === 0) return '';
  if (folded.length < MIN_QUERY_LENGTH) return 'دست‌کم دو حرف بنویسید';
  if (count === 0) return 'چیزی پیدا نشد';
  return `${persianDigits(count)} فراز پیدا شد`;
}

/**
 * Find in the prayer: a field over the home page; each result is a passage
 * with its match in context, and choosing one shows it on the reading page.
 */
export type SearchPanelProps = {
  /** Should keep its identity across renders. */
  onClose: () => void;
  /** Another way in from the panel's bar (the marked passages), at its end; given the bar's ink. */
  barEnd?: (color: string) => ReactNode;
};

export function SearchPanel({ onClose, barEnd }: SearchPanelProps) {
  const theme = useAppTheme();
  const tarjSize = useSetting('FontTarj_level') ?? defaults.FontTarj_level;
  const link = useReadingLink();
  const [query, setQuery] = useState('');
  // Typing stays quick on slow phones; the list follows when React has time.
  const deferred = useDeferredValue(query);
  const chapter = useStore(link.chapter);

  const hits = useMemo(
    () =>
      chapter ? chapterSearchFor(chapter.bab, chapter.withTranslation).find(deferred) : NO_HITS,
    [chapter, deferred],
  );

  // Fold the chapter's texts while the reader starts typing, not on a keystroke.
  useEffect(() => {
    if (!chapter) return undefined;
    const timer = setTimeout(() => chapterSearchFor(chapter.bab, chapter.withTranslation), 0);
    return () => clearTimeout(timer);
  }, [chapter]);

  // One function for the panel's life (`onClose` is stable), so rows that did
  // not change are not drawn again.
  const choose = useCallback(
    (hit: SearchHit) => {
      onClose();
      link.goTo(hit);
    },
    [link, onClose],
  );

  const status = statusText(deferred, hits.length);
  const colors = theme.colors;
  // Made once, not at each keystroke's render.
  const end = useMemo(() => barEnd?.(colors.plainText), [barEnd, colors.plainText]);
  // From anywhere in the panel, not only from the field; a dialog over it takes its own Escape.
  useKeys(true, ['Escape'], () => {
    if (!dialogShowing()) onClose();
  });
  // The page behind is covered: Tab goes round the panel's own controls.
  const panel = useRef<View>(null);
  useTabWrap(panel);
  return (
    <View
      ref={panel}
      // The page colour without its slight transparency: the text below must not show through.
      style={[
        StyleSheet.absoluteFill,
        styles.panel,
        { backgroundColor: colors.pageBackground.slice(0, 7) },
      ]}
      accessibilityViewIsModal
      role="dialog"
      aria-modal
      accessibilityLabel="جستجو در دعا"
      testID="search-panel"
    >
      {/* On a wide screen the search stands in the reading column, as the text does. */}
      <View
        style={[styles.column, { maxWidth: readingColumnWidth(tarjSize) }]}
        testID="search-column"
      >
        <View style={[styles.header, { backgroundColor: colors.surface }]}>
          <AppPressable
            accessibilityRole="button"
            accessibilityLabel="بستن جستجو"
            onPress={onClose}
            style={styles.iconButton}
          >
            <MaterialIcons name="arrow-forward" size={24} color={colors.plainText} />
          </AppPressable>
          <TextInput
            autoFocus
            value={query}
            onChangeText={setQuery}
            placeholder={SEARCH_PLACEHOLDER}
            placeholderTextColor={theme.brightness === 'light' ? '#757575' : '#bdbdbd'}
            accessibilityLabel={SEARCH_PLACEHOLDER}
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
            // The field keeps its keys to itself on the web.
            onKeyPress={(e) => {
              if (e.nativeEvent.key === 'Escape') onClose();
            }}
            style={[styles.input, { color: colors.plainText }]}
          />
          {/* Hidden rather than unmounted, so the first letter typed costs no mount. */}
          <AppPressable
            accessibilityRole="button"
            accessibilityLabel="پاک کردن جستجو"
            onPress={() => setQuery('')}
            style={[styles.iconButton, !query && styles.gone]}
          >
            <MaterialIcons name="close" size={22} color={colors.plainText} />
          </AppPressable>
          {end}
        </View>
        <Text
          style={[styles.status, { color: colors.plainText }, !status && styles.gone]}
          accessibilityLiveRegion="polite"
          testID="search-status"
        >
          {status}
        </Text>
        <ResultList hits={hits} query={deferred} onChoose={choose} />
      </View>
    </View>
  );
}

/**
 * The results, a page at a time: a short query matches most of the chapter,
 * and drawing every row on each keystroke would make typing lag. Kept apart
 * so the keystroke's own render (the field) leaves the list alone.
 */
const ResultList = memo(function ResultList({
  hits,
  query,
  onChoose,
}: {
  hits: SearchHit[];
  query: string;
  onChoose: (hit: SearchHit) => void;
}) {
  const theme = useAppTheme();
  const [more, setMore] = useState({ query: '', pages: 1 });
  const pages = more.query === query ? more.pages : 1;
  const shown = hits.slice(0, pages * PAGE);
  const showMore = () => setMore({ query, pages: pages + 1 });
  // The button leaves with the last page; focus goes on to the first new result.
  const list = useRef<ScrollView>(null);
  const focusRow = useRef<number | undefined>(undefined);
  const showMoreByButton = () => {
    focusRow.current = shown.length;
    showMore();
  };
  useEffect(() => {
    const at = focusRow.current;
    focusRow.current = undefined;
    const node = list.current?.getScrollableNode?.() as HTMLElement | undefined;
    if (at === undefined || typeof node?.querySelectorAll !== 'function') return;
    node.querySelectorAll<HTMLElement>('[data-testid="search-result"]')[at]?.focus();
  }, [pages]);
  return (
    <ScrollView
      ref={list}
      style={styles.list}
      keyboardShouldPersistTaps="handled"
      // A named box needs a role that may carry a name.
      role="region"
      accessibilityLabel="نتیجه‌های جستجو"
      scrollEventThrottle={100}
      onScroll={({ nativeEvent: e }) => {
        // Near the end of what is drawn: draw the next page before it is reached.
        const left = e.contentSize.height - e.contentOffset.y - e.layoutMeasurement.height;
        if (left < 400 && hits.length > shown.length) showMore();
      }}
    >
      {shown.map((hit) => (
        <ResultRow key={hit.key} hit={hit} onChoose={onChoose} />
      ))}
      {hits.length > shown.length ? (
        <AppPressable accessibilityRole="button" onPress={showMoreByButton} style={styles.more}>
          <Text style={[styles.moreText, { color: theme.colors.highlight }]}>
            {`نتیجه‌های بیشتر (${persianDigits(hits.length - shown.length)})`}
          </Text>
        </AppPressable>
      ) : null}
    </ScrollView>
  );
});

const NO_HITS: SearchHit[] = [];
const PAGE = 8;

const sameHit = (a: SearchHit, b: SearchHit) =>
  a.key === b.key &&
  a.field === b.field &&
  a.foldedStart === b.foldedStart &&
  a.foldedEnd === b.foldedEnd &&
  a.text === b.text;

type RowLook = ReturnType<typeof makeRowLook>;

function makeRowLook(light: boolean, highlight: string, text: string, arabicFont: string) {
  return StyleSheet.create({
    row: { borderBottomColor: light ? '#e0e0e0' : '#424242' },
    pressed: { backgroundColor: light ? '#eeeeee' : '#303030' },
    place: { color: highlight },
    arabic: { fontFamily: arabicFont, fontSize: 20, lineHeight: 44, color: text },
    persian: { fontFamily: 'IRANSans', fontSize: 15, lineHeight: 26, color: text },
    match: { fontWeight: 'bold', ...markColors(light ? 'light' : 'dark') },
  });
}

// Styles made once per theme and font: inline style objects are resolved
// again on every draw on the web, which typing would pay for at each key.
const looks = new Map<string, RowLook>();
function useRowLook(): RowLook {
  const theme = useAppTheme();
  const font = useSetting('FontArabic') ?? defaults.FontArabic;
  const id = `${theme.brightness}|${font}|${theme.colors.highlight}|${theme.colors.plainText}`;
  let look = looks.get(id);
  if (!look) {
    look = makeRowLook(
      theme.brightness === 'light',
      theme.colors.highlight,
      theme.colors.plainText,
      font,
    );
    looks.set(id, look);
  }
  return look;
}

const ResultRow = memo(
  function ResultRow({ hit, onChoose }: { hit: SearchHit; onChoose: (hit: SearchHit) => void }) {
    const look = useRowLook();
    const s = snippetOf(hit.text, hit.foldedStart, hit.foldedEnd);
    const place = `فراز ${persianDigits(hit.index + 1)}، ${FIELD_LABELS[hit.field]}`;
    return (
      <AppPressable
        accessibilityRole="button"
        // The name holds the visible text as it reads, so speech input can say what it sees.
        accessibilityLabel={`${place} ${s.before}${s.match}${s.after}`}
        onPress={() => onChoose(hit)}
        style={({ pressed }) => [styles.result, look.row, pressed && look.pressed]}
        testID="search-result"
      >
        <Text style={[styles.place, look.place]}>{place}</Text>
        <Text
          numberOfLines={3}
          style={[styles.snippet, hit.field === 'arabic' ? look.arabic : look.persian]}
        >
          {s.before}
          <Text style={look.match}>{s.match}</Text>
          {s.after}
        </Text>
      </AppPressable>
    );
  },
  (a, b) => a.onChoose === b.onChoose && sameHit(a.hit, b.hit),
);

const styles = StyleSheet.create({
  panel: { zIndex: 10 },
  column: { flex: 1, width: '100%', alignSelf: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    minHeight: 56,
    elevation: 2,
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  // A field's own width would push the bar past a narrow screen's edge.
  input: {
    flex: 1,
    minWidth: 0,
    width: 0,
    fontFamily: 'IRANSans',
    fontSize: 17,
    paddingVertical: 8,
    paddingHorizontal: 8,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  status: { fontFamily: 'IRANSans', fontSize: 14, paddingHorizontal: 16, paddingVertical: 6 },
  list: { flex: 1 },
  gone: { display: 'none' },
  result: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  place: { fontFamily: 'IRANSans', fontSize: 13, lineHeight: 22, textAlign: 'right' },
  snippet: { textAlign: 'right', writingDirection: 'rtl' },
  more: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  moreText: { fontFamily: 'IRANSans', fontSize: 15 },
});
