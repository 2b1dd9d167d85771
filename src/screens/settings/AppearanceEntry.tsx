import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useState } from 'react';
import { Text, View } from 'react-native';

import { translate } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { appearanceOf, APPEARANCES, setAppearance } from '../../state/slices/common';
import type { Appearance } from '../../state/types';
import { makeStyles, useTheme } from '../../theme';
import { EntryButton } from '../../ui/EntryButton';
import { Press } from '../../ui/Press';

const LABELS = {
  system: 'appearanceSystem',
  light: 'appearanceLight',
  dark: 'appearanceDark',
} as const satisfies Record<Appearance, string>;

const Choice = memo(function Choice({
  choice,
  chosen,
  onChoose,
}: {
  choice: Appearance;
  chosen: boolean;
  onChoose: (choice: Appearance) => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Press
      role="radio"
      aria-checked={chosen}
      accessibilityState={{ checked: chosen }}
      testID={`appearance-${choice}`}
      onPress={() => onChoose(choice)}
      style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
    >
      <MaterialIcons
        name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={22}
        color={chosen ? colors.accent : colors.iconMuted}
      />
      <View style={styles.choiceText}>
        <Text style={styles.choiceLabel}>{translate(LABELS[choice])}</Text>
        {choice === 'system' ? (
          <Text style={styles.choiceLine}>{translate('appearanceSystemLine')}</Text>
        ) : null}
      </View>
    </Press>
  );
});

/**
 * The Appearance setting: its line shows the choice in use, a press opens the three choices
 * under it. A choice applies at once and is saved with the other settings.
 */
export function AppearanceEntry() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const appearance = useAppSelector((state) => appearanceOf(state.common));
  const [open, setOpen] = useState(false);
  const toggle = useCallback(() => setOpen((was) => !was), []);
  const choose = useCallback((choice: Appearance) => dispatch(setAppearance(choice)), [dispatch]);
  return (
    <>
      <EntryButton
        title={translate('Appearance')}
        line={translate(LABELS[appearance])}
        icon="brightness-6"
        expanded={open}
        onPress={toggle}
      />
      {open ? (
        <View role="radiogroup" aria-label={translate('Appearance')} style={styles.choices}>
          {APPEARANCES.map((choice) => (
            <Choice key={choice} choice={choice} chosen={choice === appearance} onChoose={choose} />
          ))}
        </View>
      ) : null}
    </>
  );
}

const useStyles = makeStyles(({ colors, spacing, fontSizes }) => ({
  choices: { backgroundColor: colors.background, paddingVertical: spacing.xs },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 18,
    paddingVertical: spacing.sm,
  },
  pressed: { backgroundColor: colors.pressed },
  choiceText: { flex: 1, marginLeft: spacing.md },
  choiceLabel: { fontSize: fontSizes.md, color: colors.text },
  choiceLine: { fontSize: fontSizes.sm, color: colors.textMuted, marginTop: 2 },
}));
