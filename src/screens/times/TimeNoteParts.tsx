import { StyleSheet, Text, View } from 'react-native';

import { translate } from '../../i18n';
import { makeStyles } from '../../theme';
import { readableColumn } from '../../ui/layout';
import { PrimaryButton } from '../../ui/PrimaryButton';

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
          <PrimaryButton
            variant="plain"
            label={translate('loadTemplate')}
            onPress={loadTemplate}
            style={styles.textButton}
            textStyle={styles.textButtonText}
          />
        ) : null}
        <PrimaryButton
          variant="plain"
          label={translate('saveTemplate')}
          onPress={saveTemplate}
          style={styles.textButton}
          textStyle={styles.textButtonText}
        />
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
      <PrimaryButton
        variant="plain"
        label={translate('Move to Current')}
        onPress={moveToCurrent}
        style={[styles.barButton, styles.barLeft]}
        textStyle={styles.barText}
      />
      <PrimaryButton
        variant="plain"
        label={translate('Calendar')}
        onPress={openCalendar}
        style={[styles.barButton, styles.barRight]}
        textStyle={styles.barText}
      />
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
  textButtonText: { fontSize: fontSizes.sm, fontWeight: '600' },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 52,
    backgroundColor: colors.bar,
    paddingHorizontal: spacing.sm,
  },
  barButton: { paddingHorizontal: 10, paddingVertical: spacing.md, maxWidth: '38%' },
  barLeft: { alignItems: 'flex-start' },
  barRight: { alignItems: 'flex-end' },
  barText: { color: colors.onBar, fontSize: fontSizes.sm, fontWeight: '600' },
}));
