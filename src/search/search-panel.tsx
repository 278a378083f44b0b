import { MaterialIcons } from '@expo/vector-icons';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import { useNotifications } from '../app/change-notifier';
import { persianDigits } from '../app/persian-digits';
import { useAppTheme } from '../app/themes';
import { defaults, globals } from '../settings/globals';
import {
  chapterSearchFor,
  MIN_QUERY_LENGTH,
  type SearchField,
  type SearchHit,
} from './chapter-search';
import { normalizeQuery } from './normalize';
import { useReadingLink } from './reading-link';
import { snippetOf } from './snippet';
import { markColors } from './use-passage-mark';

export const SEARCH_PLACEHOLDER = 'جستجو در متن دعا';

const FIELD_LABELS: Record<SearchField, string> = {
  arabic: 'متن عربی',
  farsi: 'ترجمه',
  tozih: 'توضیح',
};

function statusText(query: string, count: number): string {
  const folded = normalizeQuery(query);
  if (folded.length === 0) return '';
  if (folded.length < MIN_QUERY_LENGTH) return 'دست‌کم دو حرف بنویسید';
  if (count === 0) return 'چیزی پیدا نشد';
  return `${persianDigits(count)} فراز`;
}

/**
 * Find in the prayer: a field over the home page; each result is a passage
 * with its match in context, and choosing one shows it on the reading page.
 */
/** `onClose` should keep its identity across renders. */
export function SearchPanel({ onClose }: { onClose: () => void }) {
  const theme = useAppTheme();
  const link = useReadingLink();
  useNotifications(link);
  const [query, setQuery] = useState('');
  // Typing stays quick on slow phones; the list follows when React has time.
  const deferred = useDeferredValue(query);
  const chapter = link.chapter;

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

  const renderItem = useCallback<ListRenderItem<SearchHit>>(
    ({ item }) => <ResultRow hit={item} onChoose={choose} />,
    [choose],
  );

  const status = statusText(deferred, hits.length);
  const colors = theme.colors;
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.panel, { backgroundColor: colors.pageBackground }]}
      accessibilityViewIsModal
      testID="search-panel"
    >
      <View style={[styles.header, { backgroundColor: colors.surface }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="بستن جستجو"
          onPress={onClose}
          style={styles.iconButton}
        >
          <MaterialIcons name="arrow-forward" size={24} color={colors.plainText} />
        </Pressable>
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
          onKeyPress={(e) => {
            if (e.nativeEvent.key === 'Escape') onClose();
          }}
          style={[styles.input, { color: colors.plainText }]}
        />
        {query ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="پاک کردن جستجو"
            onPress={() => setQuery('')}
            style={styles.iconButton}
          >
            <MaterialIcons name="close" size={22} color={colors.plainText} />
          </Pressable>
        ) : null}
      </View>
      {status ? (
        <Text
          style={[styles.status, { color: colors.plainText }]}
          accessibilityLiveRegion="polite"
          testID="search-status"
        >
          {status}
        </Text>
      ) : null}
      <FlatList
        data={hits}
        keyExtractor={hitKey}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={8}
        maxToRenderPerBatch={6}
        windowSize={3}
        style={styles.list}
        accessibilityLabel="نتیجه‌های جستجو"
      />
    </View>
  );
}

const NO_HITS: SearchHit[] = [];
const hitKey = (hit: SearchHit) => hit.key;

const sameHit = (a: SearchHit, b: SearchHit) =>
  a.key === b.key &&
  a.field === b.field &&
  a.foldedStart === b.foldedStart &&
  a.foldedEnd === b.foldedEnd &&
  a.text === b.text;

const ResultRow = memo(
  function ResultRow({ hit, onChoose }: { hit: SearchHit; onChoose: (hit: SearchHit) => void }) {
    const theme = useAppTheme();
    const s = snippetOf(hit.text, hit.foldedStart, hit.foldedEnd);
    const place = `فراز ${persianDigits(hit.index + 1)}، ${FIELD_LABELS[hit.field]}`;
    const arabic = hit.field === 'arabic';
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${place}: ${s.before}${s.match}${s.after}`}
        onPress={() => onChoose(hit)}
        style={({ pressed }) => [
          styles.result,
          { borderBottomColor: theme.brightness === 'light' ? '#e0e0e0' : '#424242' },
          pressed && { backgroundColor: theme.brightness === 'light' ? '#eeeeee' : '#303030' },
        ]}
      >
        <Text style={[styles.place, { color: theme.colors.highlight }]}>{place}</Text>
        <Text
          numberOfLines={3}
          style={[
            styles.snippet,
            arabic
              ? {
                  fontFamily: globals.FontArabic ?? defaults.FontArabic,
                  fontSize: 20,
                  lineHeight: 44,
                }
              : styles.persian,
            { color: theme.colors.plainText },
          ]}
        >
          {s.before}
          <Text style={[styles.match, markColors(theme.brightness)]}>{s.match}</Text>
          {s.after}
        </Text>
      </Pressable>
    );
  },
  (a, b) => a.onChoose === b.onChoose && sameHit(a.hit, b.hit),
);

const styles = StyleSheet.create({
  panel: { zIndex: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    minHeight: 56,
    elevation: 2,
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    fontFamily: 'IRANSans',
    fontSize: 17,
    paddingVertical: 8,
    paddingHorizontal: 8,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  status: { fontFamily: 'IRANSans', fontSize: 14, paddingHorizontal: 16, paddingVertical: 6 },
  list: { flex: 1 },
  result: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  place: { fontFamily: 'IRANSans', fontSize: 13, lineHeight: 22, textAlign: 'right' },
  snippet: { textAlign: 'right', writingDirection: 'rtl' },
  persian: { fontFamily: 'IRANSans', fontSize: 15, lineHeight: 26 },
  match: { fontWeight: 'bold' },
});
