import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../i18n';
import { makeStyles } from '../../theme';
import { readableColumn } from '../../ui/layout';

/** The day on show, with the buttons that load and save the template. */
export function DateLine({
  dateText,
  hasTemplate,
  loadTemplate,
  saveTemplate,
}: {
  dateText: string;
  hasTemplate: boolean;
  loadTemplate: () => void;
  saveTemplate: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.dateLine}>
      <Text style={styles.dateText} testID="time-date">
        {dateText}
      </Text>
      <View style={styles.templateButtons}>
        {hasTemplate ? (
          <Pressable role="button" onPress={loadTemplate} style={styles.textButton}>
            <Text style={styles.textButtonText}>{translate('loadTemplate')}</Text>
          </Pressable>
        ) : null}
        <Pressable role="button" onPress={saveTemplate} style={styles.textButton}>
          <Text style={styles.textButtonText}>{translate('saveTemplate')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The accent bar under the list: Move to Current and the calendar. */
export function BottomBar({
  moveToCurrent,
  openCalendar,
}: {
  moveToCurrent: () => void;
  openCalendar: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.bottomBar}>
      <Pressable role="button" onPress={moveToCurrent} style={styles.barButton}>
        <Text style={styles.barText}>{translate('Move to Current')}</Text>
      </Pressable>
      <Pressable role="button" onPress={openCalendar} style={[styles.barButton, styles.barRight]}>
        <Text style={styles.barText}>{translate('Calendar')}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles(({ colors, spacing, fontSizes }) => ({
  dateLine: {
    ...readableColumn,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 6,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  // The date never wraps; long template labels (ja, zh) wrap onto a second line instead.
  dateText: {
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
    color: colors.text,
    flexShrink: 0,
    marginRight: spacing.xs,
  },
  templateButtons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexShrink: 1,
  },
  textButton: { paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
  textButtonText: { color: colors.accent, fontSize: fontSizes.sm, fontWeight: '600' },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 52,
    backgroundColor: colors.bar,
    paddingHorizontal: spacing.sm,
  },
  barButton: { paddingHorizontal: 10, paddingVertical: spacing.md, maxWidth: '38%' },
  barRight: { alignItems: 'flex-end' },
  barText: { color: colors.onBar, fontSize: fontSizes.sm, fontWeight: '600' },
}));
