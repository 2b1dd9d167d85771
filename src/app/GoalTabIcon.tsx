import Svg, { Path } from 'react-native-svg';

import { useTheme } from '../theme';
import { GOAL_ICON_OUTLINE } from './goalIconShape';

export function GoalTabIcon({ focused }: { focused: boolean }) {
  const { colors } = useTheme();
  return (
    <Svg width={24} height={24} viewBox="0 0 269 269" testID="goal-tab-icon">
      <Path
        d={GOAL_ICON_OUTLINE}
        fill={focused ? colors.accent : colors.iconMuted}
        fillRule="evenodd"
      />
    </Svg>
  );
}
