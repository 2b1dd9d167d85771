import { useTheme } from '../theme';
import { GOAL_ICON_OUTLINE } from './goalIconShape';

// The page draws the glyph itself: a plain svg element, without the vector drawing library and
// the touch handling it brings, which the first screen would otherwise load for this one icon.
export function GoalTabIcon({ focused }: { focused: boolean }) {
  const { colors } = useTheme();
  return (
    <svg width={24} height={24} viewBox="0 0 269 269" data-testid="goal-tab-icon" aria-hidden>
      <path
        d={GOAL_ICON_OUTLINE}
        fill={focused ? colors.accent : colors.iconMuted}
        fillRule="evenodd"
      />
    </svg>
  );
}
