import { dark } from './dark';
import { light } from './light';
import type { Palette, Scheme } from './roles';

export type { Palette, Scheme } from './roles';

/** Every palette by its scheme. Only src/theme and src/ui read these (the lint keeps it so). */
export const PALETTES: Record<Scheme, Palette> = { light, dark };
