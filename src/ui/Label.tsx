import { memo, type ReactNode } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { fontSizes, makeStyles } from '../theme';

export type LabelSize = keyof typeof fontSizes;
export type LabelTone = 'text' | 'muted' | 'accent' | 'danger';

export interface LabelProps {
  children: ReactNode;
  /** a size of the type scale; "md" (body) unless told */
  size?: LabelSize;
  tone?: LabelTone;
  bold?: boolean;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
}

/** A text in the type scale and a colour role, so a screen names no size or colour itself. */
function LabelView({
  children,
  size = 'md',
  tone = 'text',
  bold,
  numberOfLines,
  style,
}: LabelProps) {
  const styles = useStyles();
  return (
    <Text
      numberOfLines={numberOfLines}
      style={[styles[size], styles[tone], bold && styles.bold, style]}
    >
      {children}
    </Text>
  );
}

export const Label = memo(LabelView);

const useStyles = makeStyles(({ colors }) => ({
  xs: { fontSize: fontSizes.xs },
  sm: { fontSize: fontSizes.sm },
  md: { fontSize: fontSizes.md },
  lg: { fontSize: fontSizes.lg },
  xl: { fontSize: fontSizes.xl },
  text: { color: colors.text },
  muted: { color: colors.textMuted },
  accent: { color: colors.accentText },
  danger: { color: colors.danger },
  bold: { fontWeight: 'bold' },
}));
