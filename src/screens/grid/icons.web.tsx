import { memo } from 'react';

import { useTheme } from '../../theme';

// The page draws these itself: plain svg elements, so the first screen does not load the vector
// drawing library for the cell editor's two row icons.

/** A 2 × 2 grid whose lower row is one new (teal) bar: "add a row". */
export const AddRowIcon = memo(function AddRowIcon({ size = 18 }: { size?: number }) {
  const { colors } = useTheme();
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <rect x={1} y={1} width={22} height={22} rx={2} fill={colors.text} />
      <rect x={3.5} y={3.5} width={7.5} height={7.5} fill={colors.surface} />
      <rect x={13} y={3.5} width={7.5} height={7.5} fill={colors.surface} />
      <rect x={3.5} y={13} width={17} height={7.5} fill={colors.accent} />
    </svg>
  );
});

/** A tall left cell and two right cells, the lower one new (teal): "add half a row". */
export const AddHalfIcon = memo(function AddHalfIcon({ size = 18 }: { size?: number }) {
  const { colors } = useTheme();
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <rect x={1} y={1} width={22} height={22} rx={2} fill={colors.text} />
      <rect x={3.5} y={3.5} width={7.5} height={17} fill={colors.surface} />
      <rect x={13} y={3.5} width={7.5} height={7.5} fill={colors.surface} />
      <rect x={13} y={13} width={7.5} height={7.5} fill={colors.accent} />
    </svg>
  );
});
