import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { translate } from '../i18n';
import type { GridKind } from '../state/types';
import { makeStyles, useTheme } from '../theme';

/** The header bar's height: it is never list. */
export const SCREEN_HEADER_HEIGHT = 52;

// the web's heading level (phones have none, hence outside the typed props)
const HEADING_LEVEL_1 = { 'aria-level': 1 };

export interface ScreenHeaderProps {
  name: string;
  title?: GridKind;
  setMenu?: (open: boolean) => void;
  /** label of the Move button */
  text?: string;
  setIsMobable?: (update: (on: boolean) => boolean) => void;
  setIsFlash?: (update: (on: boolean) => boolean) => void;
  isNote?: boolean;
  addNote?: boolean;
  /** shows the search button */
  onSearch?: () => void;
}

function ScreenHeaderView({
  name,
  title,
  setMenu,
  text,
  setIsMobable,
  setIsFlash,
  isNote,
  addNote,
  onSearch,
}: ScreenHeaderProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const showMove = title === 'objectives' || (title === 'notes' && !isNote && !addNote);
  return (
    <View style={styles.bar}>
      {/* the screen's one top-level heading */}
      <Text style={styles.name} numberOfLines={1} role="heading" {...HEADING_LEVEL_1}>
        {name}
      </Text>
      {onSearch ? (
        <Pressable
          accessibilityLabel={translate('searchButton')}
          role="button"
          hitSlop={8}
          onPress={onSearch}
          style={[styles.icon, styles.pushRight]}
        >
          <MaterialIcons name="search" size={26} color={colors.onBar} />
        </Pressable>
      ) : null}
      {title === 'times' ? (
        <Pressable
          accessibilityLabel={translate('open menu')}
          role="button"
          hitSlop={8}
          onPress={() => setMenu?.(true)}
          style={styles.icon}
        >
          <MaterialIcons name="menu" size={26} color={colors.onBar} />
        </Pressable>
      ) : null}
      {showMove ? (
        <Pressable
          role="button"
          onPress={() => {
            setIsMobable?.((on) => !on);
            setIsFlash?.((on) => !on);
          }}
          style={styles.moveTarget}
        >
          <View style={styles.move}>
            <Text style={styles.moveText}>{text}</Text>
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

export const ScreenHeader = memo(ScreenHeaderView);

const useStyles = makeStyles(({ colors, spacing, radii, fontSizes }) => ({
  bar: {
    height: SCREEN_HEADER_HEIGHT,
    backgroundColor: colors.bar,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
  },
  name: { color: colors.onBar, fontWeight: 'bold', fontSize: 19, flexShrink: 1 },
  icon: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  // the buttons after the name stand together at the right
  pushRight: { marginLeft: 'auto' },
  // the framed word stays small; the part a finger hits is 44 high
  moveTarget: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
  move: {
    borderWidth: 1,
    borderColor: colors.onBar,
    borderRadius: radii.sm,
    paddingHorizontal: 10,
    paddingVertical: spacing.xs,
  },
  moveText: { color: colors.onBar, fontSize: fontSizes.sm },
}));
