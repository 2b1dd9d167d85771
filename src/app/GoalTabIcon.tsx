import Svg, { Path } from 'react-native-svg';

import { colors } from '../ui/theme';
import { GOAL_ICON_OUTLINE } from './goalIconShape';

export function GoalTabIcon({ focused }: { focused: boolean }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 269 269" testID="goal-tab-icon">
      <Path
        d={GOAL_ICON_OUTLINE}
        fill={focused ? colors.accent : colors.iconInactive}
        fillRule="evenodd"
      />
    </Svg>
  );
}
