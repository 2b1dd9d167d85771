import type { FocusLayer, HeadingFocusLayer } from './focusTypes';

// Phones have no keyboard focus to keep: their screen readers follow the screen themselves.
export const focusTestId: FocusLayer['focusTestId'] = async () => false;

export const focusScreenHeading: HeadingFocusLayer['focusScreenHeading'] = async () => false;
