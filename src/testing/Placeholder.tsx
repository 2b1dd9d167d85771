import { Text, View } from 'react-native';

import { translate, type TranslationKey } from '../i18n';
import { colors } from '../ui/theme';
import { createStyles } from '../ui/styleSheet';

/** Stands in for a screen that is not built yet: its header and its name. */
export function placeholderScreen(titleKey: TranslationKey) {
  function Screen() {
    return (
      <View style={styles.screen}>
        <Text style={styles.text}>{translate(titleKey)}</Text>
      </View>
    );
  }
  Screen.displayName = `Placeholder(${titleKey})`;
  return Screen;
}

const styles = createStyles({
  screen: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 18, color: colors.textStrong },
});
