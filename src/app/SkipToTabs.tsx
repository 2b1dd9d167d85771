import { memo, useState } from 'react';
import { Text } from 'react-native';

import { translate } from '../i18n';
import { focusTestId } from '../platform/focus';
import { makeStyles } from '../theme';
import { Press } from '../ui/Press';
import { tabTestId } from './TabBar';

/**
 * The first tab stop of every tab screen: it takes the keyboard to the tab bar in one press,
 * past every cell. Out of sight until it has the focus.
 */
export const SkipToTabs = memo(function SkipToTabs({ current }: { current: string }) {
  const styles = useStyles();
  const [shown, setShown] = useState(false);
  const go = () => void focusTestId(tabTestId(current));
  return (
    // Press follows Enter on a link itself: the browser gives a link without an address none
    <Press
      role="link"
      testID="skip-to-tabs"
      onPress={go}
      onFocus={() => setShown(true)}
      onBlur={() => setShown(false)}
      style={shown ? [styles.link, styles.shown] : styles.link}
    >
      <Text style={styles.text}>{translate('Skip to tabs')}</Text>
    </Press>
  );
});

const useStyles = makeStyles(({ colors, fontSizes }) => ({
  link: {
    position: 'absolute',
    top: 4,
    left: 4,
    zIndex: 1000,
    opacity: 0,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: colors.surface,
    borderWidth: 2,
    borderColor: colors.accent,
  },
  shown: { opacity: 1 },
  text: { color: colors.accent, fontSize: fontSizes.md, fontWeight: '600' },
}));
