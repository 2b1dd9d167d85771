import type { DrawingLayer } from './drawingTypes';

// phones detach covered screens and lay out layers on their own
export const coveredStyle: DrawingLayer['coveredStyle'] = undefined;
export const ownLayoutStyle: DrawingLayer['ownLayoutStyle'] = undefined;
export const ownBoxLayoutStyle: DrawingLayer['ownBoxLayoutStyle'] = undefined;
