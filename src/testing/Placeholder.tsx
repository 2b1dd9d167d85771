import { Text, View } from 'react-native';

import { translate, type TranslationKey } from '../i18n';
import { makeStyles } from '../theme';

/** Stands in for a screen that is not built yet: its header and its name. */
export function placeholderScreen(titleKey: TranslationKey) {
  function Screen() {
    const styles = useStyles();
    return (
      <View style={styles.screen}>
        <Text style={styles.text}>{translate(titleKey)}</Text>
      </View>
    );
  }
  Screen.displayName = `Placeholder(${titleKey})`;
  return Screen;
}

const useStyles = makeStyles(({ colors }) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 18, color: colors.text },
}));
