import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { translate } from '../../i18n';
import { COLOR_PAIRS } from '../../state/slices/grid';
import { drawnCellColors, useTheme } from '../../theme';
import { Press } from '../../ui/Press';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { useStyles } from './cellEditorStyles';
import { hoursText } from './EndTimeSheet';
import { AddHalfIcon, AddRowIcon } from './icons';

export interface EditorColors {
  backgroundColor: string | false;
  color: string | false;
}

/** The sheet's row of actions draws the kit's outlined button. */
export { OutlineButton as SheetButton } from '../../ui/OutlineButton';

function LinkButton({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <PrimaryButton
      variant="plain"
      label={label}
      onPress={onPress}
      style={styles.linkButton}
      textStyle={styles.linkText}
    />
  );
}

/** The time note's header: the slot, its end time and the button that undoes the merge. */
export function SlotHeader({
  slot,
  memoDuration,
  openEndTime,
  mergeRemove,
}: {
  slot: string;
  memoDuration: number | undefined;
  openEndTime: () => void;
  mergeRemove: (minutes: number) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <Text style={styles.slot}>{slot}</Text>
      <View style={styles.headerButtons}>
        <LinkButton
          label={`${translate('endTime')}${typeof memoDuration === 'number' ? ` : ${hoursText(memoDuration)}` : ''}`}
          onPress={openEndTime}
        />
        {typeof memoDuration === 'number' ? (
          <LinkButton label={translate('setOff')} onPress={() => mergeRemove(memoDuration)} />
        ) : null}
      </View>
    </View>
  );
}

/** The stamp line, with the minus that deletes the open stamp. */
export function StampLine({
  text,
  hasStampIn,
  askDelete,
}: {
  text: string;
  hasStampIn: boolean;
  askDelete: () => void;
}) {
  const { colors: palette } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.stampRow}>
      <Text style={[styles.info, styles.stampText]}>{text}</Text>
      {hasStampIn ? (
        <Press
          role="button"
          accessibilityLabel={translate('delete timestamp')}
          onPress={askDelete}
          hitSlop={8}
          style={({ pressed }) => [styles.minus, pressed && styles.pressed]}
        >
          <MaterialIcons name="remove" size={16} color={palette.onAccent} />
        </Press>
      ) : null}
    </View>
  );
}

/** The colour circles, the tracker link and the cross that closes. */
export function ColourRow({
  colors,
  setColors,
  openTracker,
  close,
}: {
  colors: EditorColors;
  setColors: (colors: EditorColors) => void;
  openTracker: (() => void) | undefined;
  close: () => void;
}) {
  const { colors: palette, scheme } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.colorRow}>
      {COLOR_PAIRS.map((pair) => {
        const chosen =
          colors.backgroundColor === pair.backgroundColor && colors.color === pair.color;
        return (
          <Press
            key={pair.name}
            role="button"
            accessibilityLabel={translate(`fill the text box ${pair.name}`)}
            aria-pressed={chosen}
            hitSlop={8}
            onPress={() => setColors({ backgroundColor: pair.backgroundColor, color: pair.color })}
            style={[
              styles.circle,
              { backgroundColor: drawnCellColors(pair, scheme).backgroundColor },
              chosen && styles.circleChosen,
            ]}
          />
        );
      })}
      {openTracker ? <LinkButton label={translate('Tracker')} onPress={openTracker} /> : null}
      <View style={styles.flex} />
      <Press
        role="button"
        accessibilityLabel={translate('close editor')}
        onPress={close}
        hitSlop={8}
        style={({ pressed }) => [styles.cross, pressed && styles.pressed]}
      >
        <MaterialIcons name="close" size={20} color={palette.onAccent} />
      </Press>
    </View>
  );
}

function Tool({
  label,
  icon,
  onPress,
  disabled,
}: {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  disabled?: boolean;
}) {
  const styles = useStyles();
  return (
    <Press
      role="button"
      disabled={disabled}
      aria-disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.tool, disabled && styles.disabled, pressed && styles.pressed]}
    >
      {icon}
      <Text style={styles.toolText}>{label}</Text>
    </Press>
  );
}

/** The bottom line: Remove, Add 1, Add 1/2 and Save. */
export function EditorTools({
  removing,
  remove,
  addAll,
  addBelow,
  save,
}: {
  removing: boolean;
  remove: () => void;
  addAll: (() => void) | undefined;
  addBelow: (() => void) | undefined;
  save: () => void;
}) {
  const { colors: palette } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.tools}>
      <Tool
        label={translate('Remove')}
        icon={<MaterialIcons name="delete-outline" size={20} color={palette.text} />}
        onPress={remove}
        disabled={removing}
      />
      {addAll ? <Tool label={translate('Add 1')} icon={<AddRowIcon />} onPress={addAll} /> : null}
      {addBelow ? (
        <Tool label={translate('Add 1/2')} icon={<AddHalfIcon />} onPress={addBelow} />
      ) : null}
      <PrimaryButton
        label={translate('Save Data')}
        onPress={save}
        style={styles.save}
        textStyle={styles.saveText}
      />
    </View>
  );
}
