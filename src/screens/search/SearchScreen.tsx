import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';

import { translate } from '../../i18n';
import { useAppDispatch, useAppStorage } from '../../state/hooks';
import type { Mark } from '../../state/search/match';
import type { SearchPlace } from '../../state/search/places';
import type { SearchOutcome, SearchResult } from '../../state/search/results';
import { searcherFor } from '../../state/search/searchers';
import type { AppState } from '../../state/types';
import { makeStyles, useTheme } from '../../theme';
import { IconButton } from '../../ui/IconButton';
import { Press } from '../../ui/Press';
import type { StackNavigation } from '../routes';
import { openPlace } from './openPlace';

/** How long typing must pause before a search starts. */
export const SEARCH_PAUSE_MS = 150;

const slotTime = (row: number) =>
  `${String(Math.floor(row / 2)).padStart(2, '0')}:${row % 2 === 0 ? '00' : '30'}`;

/** The heading of a result's group: "Goal · root", "Time · 2026-03-02 09:30", "Daily · 03/02/2026". */
export function placeLabel(place: SearchPlace): string {
  switch (place.kind) {
    case 'goal':
      return translate('searchInGoal').replace('{title}', place.title);
    case 'note':
      return translate('searchInNote').replace('{title}', place.title);
    case 'time':
      return translate('searchInTime').replace('{date}', `${place.date} ${slotTime(place.id)}`);
    case 'daily':
      return translate('searchInDaily').replace(
        '{date}',
        format(new Date(place.entry.timestamp * 1000), 'P'),
      );
    case 'todo':
      return translate('searchInTodo');
    default:
      return translate(place.mode === 'morning' ? 'searchInMorning' : 'searchInEvening');
  }
}

type Row =
  | { type: 'head'; key: string; label: string }
  | { type: 'result'; key: string; result: SearchResult; index: number };

/** The results with a heading before each group. */
export function rowsOf(results: SearchResult[]): Row[] {
  const rows: Row[] = [];
  let group: string | undefined;
  results.forEach((result, index) => {
    if (result.group !== group) {
      group = result.group;
      rows.push({ type: 'head', key: `head-${index}`, label: placeLabel(result.place) });
    }
    rows.push({ type: 'result', key: `result-${index}`, result, index });
  });
  return rows;
}

/** A text with its marked parts drawn stronger. */
export const MarkedText = memo(function MarkedText({
  text,
  marks,
}: {
  text: string;
  marks: Mark[];
}) {
  const styles = useStyles();
  const parts: React.ReactNode[] = [];
  let at = 0;
  marks.forEach(([start, end], i) => {
    if (start > at) parts.push(text.slice(at, start));
    parts.push(
      <Text key={i} style={styles.mark} testID="search-mark">
        {text.slice(start, end)}
      </Text>,
    );
    at = end;
  });
  if (at < text.length) parts.push(text.slice(at));
  return (
    <Text style={styles.snippet} numberOfLines={3}>
      {parts}
    </Text>
  );
});

const ResultRow = memo(function ResultRow({
  result,
  index,
  onOpen,
}: {
  result: SearchResult;
  index: number;
  onOpen: (place: SearchPlace) => void;
}) {
  const styles = useStyles();
  const done = result.place.kind === 'todo' && result.place.done;
  return (
    <Press
      role="button"
      testID={`search-result-${index}`}
      onPress={() => onOpen(result.place)}
      style={({ pressed }) => [styles.result, pressed && styles.pressed]}
    >
      <View style={styles.grow}>
        <MarkedText text={result.snippet.text} marks={result.snippet.marks} />
      </View>
      {done ? <Text style={styles.done}>{translate('searchDone')}</Text> : null}
    </Press>
  );
});

type Status = 'idle' | 'searching' | 'done' | 'failed';

const NOTHING: SearchOutcome = { results: [], total: 0 };

/** Runs the search a pause after the last keystroke; the results so far show as they come. */
interface Found {
  /** the query these results are for */
  query: string;
  outcome: SearchOutcome;
  status: Status;
}

const NOTHING_FOUND: Found = { query: '', outcome: NOTHING, status: 'idle' };

/**
 * Runs the search a pause after the last keystroke; the results so far show as they come.
 * While a newer query waits or runs, the last results stay on show, marked busy; `clear`
 * forgets them (an emptied box).
 */
function useSearch(query: string) {
  const storage = useAppStorage();
  const [found, setFound] = useState<Found>(NOTHING_FOUND);
  const blank = query.trim() === '';
  useEffect(() => {
    if (blank) return;
    let live = true;
    const searcher = searcherFor(storage);
    const timer = setTimeout(() => {
      const show = (outcome: SearchOutcome, status: Status) => {
        if (live) setFound({ query, outcome, status });
      };
      searcher
        .search(query, (some) => show(some, 'searching'))
        .then(
          (all) => {
            if (all !== null) show(all, 'done');
          },
          () => show(NOTHING, 'failed'),
        );
    }, SEARCH_PAUSE_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [blank, query, storage]);
  const clear = useCallback(() => setFound(NOTHING_FOUND), []);
  if (blank) return { ...NOTHING_FOUND, clear };
  if (found.query !== query)
    return { outcome: found.outcome, status: 'searching' as Status, clear };
  return { outcome: found.outcome, status: found.status, clear };
}

function statusLine(status: Status, outcome: SearchOutcome): string {
  if (status === 'failed') return translate('searchFailed');
  if (status === 'searching' && outcome.total === 0) return translate('searching');
  if (status === 'done' && outcome.total === 0) return translate('searchNone');
  if (outcome.total > outcome.results.length) {
    return translate('searchFirst')
      .replace('{shown}', String(outcome.results.length))
      .replace('{count}', String(outcome.total));
  }
  if (outcome.total === 0) return '';
  return translate(outcome.total === 1 ? 'searchOne' : 'searchCount').replace(
    '{count}',
    String(outcome.total),
  );
}

const keyOf = (row: Row) => row.key;

/** One text box; every match of what is typed in it, grouped by where it is. */
export function SearchScreen() {
  const { colors } = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<StackNavigation>();
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const [query, setQuery] = useState('');
  const { outcome, status, clear } = useSearch(query);
  const onChangeText = useCallback(
    (text: string) => {
      setQuery(text);
      if (text.trim() === '') clear();
    },
    [clear],
  );
  const rows = useMemo(() => rowsOf(outcome.results), [outcome]);
  const opening = useRef(false);

  const onOpen = useCallback(
    (place: SearchPlace) => {
      if (opening.current) return;
      opening.current = true;
      openPlace(place, { navigation, dispatch, getState: store.getState }).finally(() => {
        opening.current = false;
      });
    },
    [dispatch, navigation, store],
  );

  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) =>
      item.type === 'head' ? (
        <Text style={styles.head} role="heading" aria-level={2}>
          {item.label}
        </Text>
      ) : (
        <ResultRow result={item.result} index={item.index} onOpen={onOpen} />
      ),
    [onOpen, styles.head],
  );

  const line = statusLine(status, outcome);
  return (
    <View style={styles.screen} testID="search-screen">
      <View style={styles.box}>
        <MaterialIcons name="search" size={22} color={colors.textMuted} />
        <TextInput
          accessibilityLabel={translate('searchLabel')}
          placeholder={translate('searchPlaceholder')}
          placeholderTextColor={colors.textMuted}
          style={styles.input}
          value={query}
          onChangeText={onChangeText}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
        />
        {query !== '' ? (
          <IconButton
            label={translate('searchClear')}
            hitSlop={8}
            onPress={() => onChangeText('')}
            icon={<MaterialIcons name="close" size={20} color={colors.textMuted} />}
          />
        ) : null}
      </View>
      {line !== '' ? (
        <Text
          style={styles.status}
          testID="search-status"
          role="status"
          aria-busy={status === 'searching'}
        >
          {line}
        </Text>
      ) : null}
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        // a screenful first and small batches after: a long list of results never holds the page
        initialNumToRender={12}
        maxToRenderPerBatch={8}
        windowSize={5}
      />
    </View>
  );
}

const useStyles = makeStyles(({ colors, spacing, radii, fontSizes }) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  grow: { flex: 1 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: spacing.md,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  input: {
    flex: 1,
    fontSize: fontSizes.lg,
    color: colors.text,
    paddingVertical: 10,
    paddingHorizontal: spacing.sm,
  },
  status: {
    fontSize: 13,
    color: colors.textMuted,
    paddingHorizontal: spacing.lg,
    paddingBottom: 6,
  },
  head: {
    fontSize: 13,
    fontWeight: 'bold',
    color: colors.accentText,
    backgroundColor: colors.accentSoft,
    paddingHorizontal: spacing.lg,
    paddingVertical: 6,
  },
  result: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.pressed },
  snippet: { fontSize: fontSizes.md, color: colors.text, lineHeight: 21 },
  mark: { fontWeight: 'bold', color: colors.text, backgroundColor: colors.notice },
  done: { fontSize: fontSizes.xs, color: colors.textMuted, marginLeft: 10 },
}));
