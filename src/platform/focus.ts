import type { FocusLayer } from './focusTypes';

// Phones have no keyboard focus to keep: their screen readers follow the screen themselves.
export const focusTestId: FocusLayer['focusTestId'] = async () => false;
