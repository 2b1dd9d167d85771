/**
 * The colour roles every palette fills. A screen asks for a role, never for a colour: a new
 * palette is one more file of this shape (see ./index.ts).
 */
export interface Palette {
  /** the page behind lists and screens */
  background: string;
  /** cards, rows, fields: what stands on the background */
  surface: string;
  /** sheets, menus, dialogs: what floats above the surface */
  surfaceRaised: string;
  text: string;
  /** secondary text: hints, dates, captions */
  textMuted: string;
  /** icons and tab labels that are not the selected one */
  iconMuted: string;
  /** hairlines, dividers, grid lines */
  border: string;
  /** outlines of fields and controls */
  borderStrong: string;
  accent: string;
  /** the accent as small text on the background or a tint, where the accent itself is too light */
  accentText: string;
  /** text and icons drawn on the accent */
  onAccent: string;
  /** a tint of the accent: header rows, chosen items */
  accentSoft: string;
  /** what a row or a cell turns while it is pressed or lifted */
  pressed: string;
  /** the stack headers' bar */
  bar: string;
  onBar: string;
  danger: string;
  onDanger: string;
  /** toasts and the move-mode bar */
  notice: string;
  onNotice: string;
  /** the current time slot */
  highlight: string;
  onHighlight: string;
  /** the month calendar's red weekday and the day on show */
  weekend: string;
  chosen: string;
  /** the layer behind sheets, menus and dialogs */
  backdrop: string;
  /** over the whole app while another tab writes */
  backdropBlocking: string;
  /** the ring around the focused control */
  focus: string;
  /** a grid cell with no colour of its own */
  cellEmpty: string;
  shadow: string;
}

export type Scheme = 'light' | 'dark';
