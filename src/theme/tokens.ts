/** Distances, corners and text sizes, the same in every scheme. */
export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

export const radii = { sm: 4, md: 8, lg: 12, round: 28 } as const;

/** The type scale: captions, small print, body, large body, titles. */
export const fontSizes = { xs: 12, sm: 14, md: 15, lg: 16, xl: 18 } as const;

/** The smallest side of anything a finger presses. */
export const TARGET = 44;

/** How wide a sheet, a form or a column of text reads on a wide window. */
export const READABLE_WIDTH = 680;

/** The widest a grid cell grows on a wide window. */
export const CELL_MAX_WIDTH = 360;
