import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  type ListRenderItem,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import type { DragEndParams, RenderItemParams } from 'react-native-draggable-flatlist';
import { useStore } from 'react-redux';

import { translate } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { now } from '../../platform/clock';
import { focusTestId } from '../../platform/focus';
import { uuid } from '../../platform/uuid';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { insert, removeAllDone, setTodos, uncomplete } from '../../state/slices/todos';
import type { AppState, TodoItem } from '../../state/types';
import { type DraftPlace, drafts } from '../../state/underway/drafts';
import { completeTodo } from '../../state/undo';
import { makeStyles, useTheme } from '../../theme';
import { Fab, FAB_CENTRED } from '../../ui/Fab';
import { IconButton } from '../../ui/IconButton';
import { readableColumn } from '../../ui/layout';
import { Press } from '../../ui/Press';
import type DragListType from '../common/DragList';
import { useDraftToast } from '../common/useDraftToast';
import { useUndoToast } from '../common/useUndoToast';
import type { StackNavigation } from '../routes';
import { AddTodoSheet } from './AddTodoSheet';
import { DoneRow } from './DoneRow';
import { type ItemHandler, TodoRow } from './TodoRow';

// the drag list brings the animation libraries: a chunk of their own
// (lazy() drops the list's item type; the cast puts it back)
const DragList = lazy(() => import('../common/DragList')) as unknown as typeof DragListType;

const FADE_MS = 500;
const NO_ITEMS: TodoItem[] = [];
/** height kept free for the floating add button */
const FAB_ROOM = 92;
const ADD_BUTTON_ID = 'add-todo';
const TODO_DRAFT: DraftPlace = { editor: 'todo' };

/** Where the keyboard goes on once the open item at `index` has left the list of `count`. */
export function afterCompletionTestId(index: number, count: number): string {
  if (count === 0) return ADD_BUTTON_ID;
  return `todo-${Math.min(index, count - 1)}`;
}

/**
 * A completed row fades out for half a second before it moves to the done list; Undo is
 * offered once it has.
 */
function useCompleting(offer: ReturnType<typeof useUndoToast>['offer']) {
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const [completingId, setCompletingId] = useState<string | undefined>();
  const [fade] = useState(() => new Animated.Value(1));
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined);
  const completingRef = useRef<string | undefined>(undefined);

  const onComplete = useCallback<ItemHandler>(
    (item) => {
      if (completingRef.current === item.id) return;
      // a completion still fading ends at once (its callback dispatches it)
      running.current?.stop();
      completingRef.current = item.id;
      setCompletingId(item.id);
      fade.setValue(1);
      const animation = Animated.timing(fade, {
        toValue: 0,
        duration: FADE_MS,
        // one row for half a second: the JS driver keeps the end, and so the completion, exact
        useNativeDriver: false,
      });
      running.current = animation;
      animation.start(() => {
        if (running.current === animation) running.current = undefined;
        if (completingRef.current === item.id) {
          completingRef.current = undefined;
          setCompletingId(undefined);
        }
        const index = (store.getState().todos.todos ?? []).findIndex((t) => t.id === item.id);
        offer(completeTodo(dispatch, store.getState, item.id), 'undoDone');
        // the row and its circle are gone: the next item's circle takes the focus
        const left = (store.getState().todos.todos ?? []).length;
        if (index >= 0) void focusTestId(afterCompletionTestId(index, left));
      });
    },
    [dispatch, fade, store, offer],
  );

  useEffect(
    () => () => {
      running.current?.stop();
    },
    [],
  );

  return { completingId, fade, onComplete };
}

const keyOf = (item: TodoItem) => item.id;

/**
 * The add sheet: its text stays while it is closed, is kept as a draft (so a reload finds it,
 * in the sheet opened again), and a close without saving offers "Keep editing".
 */
function useAddSheet() {
  const dispatch = useAppDispatch();
  const [text, setTextState] = useState(() => drafts.readFor(TODO_DRAFT)?.text ?? '');
  const [adding, setAdding] = useState(() => text !== '');
  const setText = useCallback((next: string) => {
    setTextState(next);
    drafts.keep({ place: TODO_DRAFT, text: next, saved: '' });
  }, []);
  const draftToast = useDraftToast({ bottom: FAB_ROOM });
  const { offer: offerDraft, dismiss: dismissDraft } = draftToast;
  const openSheet = useCallback(() => {
    dismissDraft();
    setAdding(true);
  }, [dismissDraft]);
  const closeSheet = useCallback(() => {
    setAdding(false);
    void focusTestId(ADD_BUTTON_ID);
    if (text !== '') offerDraft(TODO_DRAFT, openSheet);
  }, [text, offerDraft, openSheet]);
  const saveTodo = useCallback(() => {
    dispatch(insert({ id: uuid(), content: text, timestamp: now() }));
    drafts.drop(TODO_DRAFT);
    setTextState('');
    setAdding(false);
    void focusTestId(ADD_BUTTON_ID);
  }, [dispatch, text]);
  return { text, adding, setText, openSheet, closeSheet, saveTodo, toast: draftToast.toast };
}

/** The to-do list: open items to reorder and complete, the completed ones, and an add sheet. */
export function TodosScreen() {
  const styles = useStyles();
  const { colors } = useTheme();
  const navigation = useNavigation<StackNavigation>();
  const dispatch = useAppDispatch();
  const open = useAppSelector((state) => state.todos.todos);
  const done = useAppSelector((state) => state.todos.done) ?? NO_ITEMS;
  const { height } = useWindowDimensions();
  const { offer, toast } = useUndoToast({ bottom: FAB_ROOM });

  const sheet = useAddSheet();
  const [showDone, setShowDone] = useState(false);
  const { completingId, fade, onComplete } = useCompleting(offer);

  const onEdit = useCallback<ItemHandler>(
    (item) => navigation.navigate('EditTodo', { item, path: 'edit' }),
    [navigation],
  );
  const onOpenDone = useCallback<ItemHandler>(
    (item) => navigation.navigate('EditTodo', { item, path: 'done' }),
    [navigation],
  );
  const onUncomplete = useCallback<ItemHandler>(
    (item) => dispatch(uncomplete({ id: item.id })),
    [dispatch],
  );
  const onDragEnd = useCallback(
    ({ data }: DragEndParams<TodoItem>) => dispatch(setTodos({ todos: data })),
    [dispatch],
  );

  // Rows carry their index in their test id; the map is rebuilt when the list changes.
  const indexes = useMemo(() => new Map((open ?? NO_ITEMS).map((item, i) => [item.id, i])), [open]);

  const renderItem = useCallback(
    ({ item, drag, isActive }: RenderItemParams<TodoItem>) => (
      <TodoRow
        item={item}
        index={indexes.get(item.id) ?? 0}
        completing={item.id === completingId}
        fade={fade}
        isActive={isActive}
        drag={drag}
        onComplete={onComplete}
        onEdit={onEdit}
      />
    ),
    [completingId, fade, indexes, onComplete, onEdit],
  );

  const renderDone = useCallback<ListRenderItem<TodoItem>>(
    ({ item, index }) => (
      <DoneRow item={item} index={index} onUncomplete={onUncomplete} onOpen={onOpenDone} />
    ),
    [onUncomplete, onOpenDone],
  );

  const toggleDone = useCallback(() => setShowDone((on) => !on), []);
  const confirmClear = useCallback(() => {
    showAlert({
      title: translate('deleteAllDone'),
      message: '',
      cancelable: true,
      buttons: [
        { text: translate('Cancel'), style: 'cancel' },
        { text: translate('OK'), onPress: () => dispatch(removeAllDone()) },
      ],
    });
  }, [dispatch]);

  return (
    <View style={styles.screen}>
      <Text style={styles.heading}>{translate('ThingsToDo')}</Text>
      <View style={styles.body}>
        {open ? (
          <View style={styles.openList}>
            <Suspense fallback={null}>
              <DragList
                rootStyle={styles.openList}
                data={open}
                keyExtractor={keyOf}
                renderItem={renderItem}
                onDragEnd={onDragEnd}
                containerStyle={styles.openList}
              />
            </Suspense>
          </View>
        ) : (
          <View style={styles.openList} />
        )}
        {sheet.adding ? null : (
          <Press role="button" onPress={toggleDone} style={styles.doneHeader}>
            <Text style={styles.doneTitle}>
              {done.length > 0 ? `${translate('Done')} ${done.length}` : translate('Done')}
            </Text>
            <View
              accessibilityLabel={translate(
                showDone ? 'to hide completed works' : 'to see completed works',
              )}
            >
              <MaterialIcons
                name={showDone ? 'expand-less' : 'expand-more'}
                size={26}
                color={colors.textMuted}
              />
            </View>
          </Press>
        )}
        {showDone ? (
          <>
            {/* windowed, as the journal is: years of done items draw only what is in view */}
            <FlatList
              style={[styles.doneList, { maxHeight: height * 0.3 }]}
              data={done}
              keyExtractor={keyOf}
              renderItem={renderDone}
              initialNumToRender={12}
              windowSize={7}
            />
            <View style={styles.clearLine}>
              <Press style={styles.clearTextHit} tabIndex={-1} onPress={confirmClear}>
                <Text style={styles.clearText}>{translate('DeleteAllDone')}</Text>
              </Press>
              <IconButton
                label={translate('delete all completed works')}
                onPress={confirmClear}
                icon={<MaterialIcons name="delete" size={24} color={colors.textMuted} />}
              />
            </View>
          </>
        ) : null}
      </View>
      {sheet.adding ? null : (
        <Fab
          accessibilityLabel={translate('add todo')}
          onPress={sheet.openSheet}
          style={FAB_CENTRED}
          testID={ADD_BUTTON_ID}
        >
          <MaterialIcons name="add" size={32} color={colors.onAccent} />
        </Fab>
      )}
      {sheet.toast ?? toast}
      <AddTodoSheet
        adding={sheet.adding}
        text={sheet.text}
        setText={sheet.setText}
        closeSheet={sheet.closeSheet}
        saveTodo={sheet.saveTodo}
      />
    </View>
  );
}

const useStyles = makeStyles(({ colors, spacing, fontSizes }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  heading: {
    fontSize: 20,
    fontWeight: 'bold',
    color: colors.text,
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: spacing.sm,
  },
  body: { ...readableColumn, flex: 1, paddingHorizontal: spacing.md, paddingBottom: FAB_ROOM },
  openList: { flexShrink: 1 },
  doneHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.md,
    marginTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  doneTitle: { fontSize: fontSizes.lg, fontWeight: '600', color: colors.text },
  doneList: { flexGrow: 0 },
  clearLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.sm,
    minHeight: 44,
  },
  // the rest of the line answers a finger too; the icon is its one tab stop
  clearTextHit: { flex: 1, alignSelf: 'stretch', alignItems: 'flex-end', justifyContent: 'center' },
  clearText: { fontSize: fontSizes.sm, color: colors.textMuted },
}));
