import { memo } from 'react';
import { Text } from 'react-native';

import { translate } from '../../i18n';
import { makeStyles } from '../../theme';
import { Fab, FAB_CENTRED } from '../../ui/Fab';

/** The round button at the bottom centre of the time note that writes a memo for now. */
function NowButtonView({ onPressFab }: { onPressFab: () => void }) {
  const styles = useStyles();
  return (
    <Fab testID="now-button" onPress={onPressFab} style={styles.place}>
      <Text style={styles.text}>{translate('Now')}</Text>
    </Fab>
  );
}

export const NowButton = memo(NowButtonView);

const NOW_BOTTOM = 24;
/** Height a notice leaves free at the bottom of the time note, so the button stays clear. */
export const NOW_BUTTON_ROOM = NOW_BOTTOM + 60 + 8;

const useStyles = makeStyles(({ colors, fontSizes }) => ({
  // above the time note's rows, which draw their own layers
  place: { ...FAB_CENTRED, bottom: NOW_BOTTOM, zIndex: 20, elevation: 5 },
  text: { color: colors.onAccent, fontWeight: 'bold', fontSize: fontSizes.lg },
}));
