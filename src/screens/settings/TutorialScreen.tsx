import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { translate, type TranslationKey } from '../../i18n';
import { focusTestId } from '../../platform/focus';
import { useAppDispatch } from '../../state/hooks';
import { firstEmptyGoalRow } from '../../state/slices/grid';
import { addAll, update } from '../../state/slices/objectives';
import type { AppState } from '../../state/types';
import {
  dropTutorial,
  keepTutorial,
  readTutorial,
  type TutorialProgress,
} from '../../state/underway/tutorial';
import { makeStyles, useTheme } from '../../theme';
import { Press } from '../../ui/Press';
import type { StackRoute } from '../routes';
import { RoutineEditor, type RoutineEditorParams } from '../routines/RoutineEditor';
import { type Preset, PRESET_THEMES, WRITE_DIRECTLY } from './presets';

export type TutorialStep =
  | { kind: 'view'; /** empty for the closing step */ text: TranslationKey | '' }
  | { kind: 'selection'; text: TranslationKey }
  | { kind: 'notification'; text: TranslationKey; id: number; time?: string };

/** The steps, closing step included; the first start begins with a welcome. */
export function tutorialSteps(firstTime: boolean): TutorialStep[] {
  const steps: TutorialStep[] = [
    { kind: 'selection', text: 'noteTell1' },
    { kind: 'notification', text: 'noteTell2', id: 0 },
    { kind: 'view', text: '' },
  ];
  return firstTime ? [{ kind: 'view', text: 'tutoWelcome' }, ...steps] : steps;
}

/** The steps of a tutorial under way, with the goal and time its choice set. */
export function resumedSteps({ firstTime, row, time }: TutorialProgress): TutorialStep[] {
  return tutorialSteps(firstTime).map((step) =>
    step.kind === 'notification' && row !== undefined ? { ...step, id: row, time } : step,
  );
}

/** What a reload needs to come back to `index` of `steps`, with the goal chosen. */
export function progressOf(
  firstTime: boolean,
  steps: TutorialStep[],
  index: number,
): TutorialProgress {
  const progress: TutorialProgress = { firstTime, index };
  const routine = steps.find((step) => step.kind === 'notification');
  if (routine?.kind === 'notification') {
    progress.row = routine.id;
    if (routine.time !== undefined) progress.time = routine.time;
  }
  return progress;
}

interface PresetRowProps {
  preset: Preset | null;
  onChoose: (preset: Preset | null) => void;
}

const PresetRow = memo(function PresetRow({ preset, onChoose }: PresetRowProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Press
      role="button"
      onPress={() => onChoose(preset)}
      style={({ pressed }) => [styles.item, !preset && styles.direct, pressed && styles.pressed]}
    >
      <MaterialIcons
        name={preset ? 'add-circle-outline' : 'edit'}
        size={20}
        color={preset ? colors.accent : colors.onAccent}
      />
      <Text style={[styles.itemText, !preset && styles.directText]}>
        {translate(preset ? preset.key : WRITE_DIRECTLY)}
      </Text>
    </Press>
  );
});

// the themes sit under the screen's title (the web's heading level; phones have none)
const HEADING_LEVEL_2 = { 'aria-level': 2 };

const SECTIONS = PRESET_THEMES.map((theme) => ({ heading: theme.heading, data: theme.items }));
// a few dozen light rows: draw them all at once so the list never shows blanks
const ROW_COUNT = SECTIONS.reduce((n, s) => n + s.data.length + 1, 1);

function Catalogue({ onChoose }: { onChoose: (preset: Preset | null) => void }) {
  const styles = useStyles();
  return (
    <SectionList
      sections={SECTIONS}
      keyExtractor={(item, i) => `${item.key}-${i}`}
      renderItem={({ item }) => <PresetRow preset={item} onChoose={onChoose} />}
      renderSectionHeader={({ section }) => (
        <Text style={styles.theme} role="heading" {...HEADING_LEVEL_2}>
          {translate(section.heading)}
        </Text>
      )}
      ListHeaderComponent={<PresetRow preset={null} onChoose={onChoose} />}
      stickySectionHeadersEnabled={false}
      initialNumToRender={ROW_COUNT}
      contentContainerStyle={styles.catalogue}
    />
  );
}

const STEP_BODY_ID = 'tutorial-step';

/** Picks a first goal from the catalogue (or typed) and sets its routine. */
export function TutorialScreen() {
  const styles = useStyles();
  const { colors } = useTheme();
  const navigation = useNavigation();
  const route = useRoute<StackRoute<'SetTutoNote'>>();
  const store = useStore<AppState>();
  const dispatch = useAppDispatch();
  // a tutorial under way before a reload goes on where it was
  const [resumed] = useState(readTutorial);
  const firstTime = resumed?.firstTime ?? route.params?.firstTime === true;
  const [steps, setSteps] = useState(() =>
    resumed ? resumedSteps(resumed) : tutorialSteps(firstTime),
  );
  const [index, setIndex] = useState(() => Math.min(resumed?.index ?? 0, steps.length - 1));
  useEffect(() => {
    keepTutorial(progressOf(firstTime, steps, index));
  }, [firstTime, steps, index]);
  // leaving the tutorial, by its end or by Back, ends it
  useEffect(() => dropTutorial, []);

  const finish = useCallback(
    () => navigation.dispatch(StackActions.popTo('MainTab', { screen: 'Objectives' })),
    [navigation],
  );

  const next = useCallback(() => {
    if (index < steps.length - 1) setIndex(index + 1);
    if (index === steps.length - 2) finish();
  }, [finish, index, steps.length]);

  const previous = useCallback(() => {
    if (index === 0) navigation.goBack();
    else setIndex(index - 1);
  }, [navigation, index]);

  const choose = useCallback(
    (preset: Preset | null) => {
      const text = preset ? translate(preset.key) : '';
      const grid = store.getState().objectives.objectives;
      let row = firstEmptyGoalRow(grid);
      if (row < 0) {
        // every row in use (or none left): a new row at the bottom
        dispatch(addAll({ id: grid.length - 1 }));
        row = grid.length;
      }
      dispatch(update({ id: row, key: 0, arrayKey: false, text }));
      const at = index;
      setSteps((list) =>
        list.map((step, i) =>
          i === at + 1 && step.kind === 'notification'
            ? { ...step, id: row, time: preset?.time }
            : step,
        ),
      );
      setIndex(at + 1);
      // the chosen row is gone with the catalogue: the keyboard goes on in the routine's page
      void focusTestId(STEP_BODY_ID);
    },
    [dispatch, store, index],
  );

  const step = steps[index];
  const editorRoute = useMemo<{ params: RoutineEditorParams } | undefined>(
    () =>
      step.kind === 'notification'
        ? {
            params: {
              selectedItem: { id: step.id, key: 0, arrayKey: false },
              title: 'objectives',
              mode: 'tuto',
              time: step.time,
            },
          }
        : undefined,
    [step],
  );

  return (
    <View style={styles.screen}>
      {step.kind === 'view' ? (
        <View style={styles.welcome}>
          {step.text ? (
            <>
              <MaterialIcons name="flag" size={48} color={colors.accent} style={styles.flag} />
              <Text style={styles.welcomeText}>{translate(step.text)}</Text>
            </>
          ) : null}
        </View>
      ) : (
        <>
          <View style={styles.banner}>
            <Text style={styles.stepText}>{translate(step.text)}</Text>
          </View>
          <View style={styles.body} testID={STEP_BODY_ID}>
            {step.kind === 'selection' ? <Catalogue onChoose={choose} /> : null}
            {editorRoute ? <RoutineEditor route={editorRoute} mode="tuto" moveNext={next} /> : null}
          </View>
        </>
      )}
      <View style={styles.bar}>
        <Press
          role="button"
          onPress={previous}
          style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
        >
          <MaterialIcons name="chevron-left" size={22} color={colors.onAccent} />
          <Text style={styles.barText}>{translate('Previous')}</Text>
        </Press>
        <Text style={styles.counter} testID="tutorial-counter">
          {`${index + 1} / ${steps.length}`}
        </Text>
        <Press
          role="button"
          onPress={next}
          style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
        >
          <Text style={styles.barText}>{translate('Next')}</Text>
          <MaterialIcons name="chevron-right" size={22} color={colors.onAccent} />
        </Press>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors, spacing, fontSizes }) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  banner: {
    paddingHorizontal: 20,
    paddingVertical: spacing.lg,
    backgroundColor: colors.accentSoft,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  welcome: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: spacing.xl },
  flag: { marginBottom: spacing.lg },
  stepText: { fontSize: 17, color: colors.text, fontWeight: '600' },
  welcomeText: {
    fontSize: 22,
    fontWeight: '600',
    textAlign: 'center',
    lineHeight: 34,
    color: colors.text,
  },
  body: { flexShrink: 1, flexGrow: 1 },
  catalogue: { padding: spacing.lg, paddingBottom: spacing.xl },
  theme: {
    fontSize: fontSizes.md,
    fontWeight: 'bold',
    color: colors.accent,
    marginTop: 18,
    marginBottom: 6,
    textTransform: 'none',
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  itemText: { fontSize: fontSizes.lg, color: colors.text, flexShrink: 1 },
  direct: { backgroundColor: colors.accent, borderRadius: 6, borderBottomWidth: 0 },
  directText: { color: colors.onAccent, fontWeight: '700' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.accent,
    paddingHorizontal: spacing.sm,
    paddingVertical: 6,
  },
  barButton: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  barText: { color: colors.onAccent, fontSize: fontSizes.lg, fontWeight: '600' },
  counter: { color: colors.onAccent, fontSize: fontSizes.lg, fontWeight: 'bold' },
  pressed: { opacity: 0.6 },
}));
