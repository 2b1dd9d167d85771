import Svg, { Path } from 'react-native-svg';
import { colors } from '../ui/theme';

// A filled square with four rectangular openings; even-odd fill cuts the openings out.
const SQUARE = 'M33.625 33.625H235.375V235.375H33.625Z';
const OPENINGS = [
  'M56.042 56.042H123.292V150H56.042Z',
  'M56.042 150H123.292V212.958H56.042Z',
  'M145.708 56.042H212.958V123.292H145.708Z',
  'M145.708 145.708H212.958V212.958H145.708Z',
];
const OUTLINE = [SQUARE, ...OPENINGS].join(' ');

export function GoalTabIcon({ focused }: { focused: boolean }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 269 269" testID="goal-tab-icon">
      <Path d={OUTLINE} fill={focused ? colors.accent : colors.iconInactive} fillRule="evenodd" />
    </Svg>
  );
}
