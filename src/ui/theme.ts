/**
 * The app's look in one place: colours by role, spacing, radii and the backdrop behind sheets.
 * The cell colours a user picks are data, not theme: they stay with the state (state/grid.ts).
 */

export const colors = {
  // the accent and its shades
  accent: '#038387',
  accentDark: '#026c6f',
  accentDeep: '#03585b',
  accentSoft: '#7cc4c6',
  accentTint: '#e0f2f1',
  accentTintBorder: '#b2dfdb',
  onAccent: '#fff',

  // text, strongest first
  black: '#000000',
  text: '#222',
  textInk: '#2b3a3a',
  textInkDeep: '#1f3d3e',
  textStrong: '#333',
  textSecondary: '#444',
  textHeading: '#424242',
  textSubtle: '#555',
  textNote: '#616161',
  textDim: '#666',
  // chosen for contrast on the light backgrounds
  textMuted: '#707070',
  iconInactive: '#757575',
  textFaint: '#777',
  iconFaint: '#888',
  placeholder: '#9e9e9e',
  textNow: '#1b5e20',

  // surfaces and backgrounds
  // a grid cell's own box and text when the user chose no colour
  cell: '#FFFFFF',
  cellText: '#222222',
  surface: '#fff',
  background: '#f4f7f7',
  backgroundList: '#f6f9f9',
  backgroundPanel: '#fcfefe',
  backgroundBar: '#e6f3f3',
  divider: '#eef2f2',
  pressed: '#eef6f6',
  pressedCard: '#e8f3f3',
  dragActive: '#d7eeee',
  cellPressed: '#D2E6FF',
  rowActive: '#E3F2FD',
  current: '#E4FCE0',
  dragBar: '#ffeb3b',
  toast: '#faea05',
  switchOff: '#f4f4f4',
  toolOff: '#757575',

  // borders and lines
  border: '#ddd',
  borderStrong: '#ccc',
  borderList: '#dde',
  borderLight: '#e0e0e0',
  borderInput: '#bdbdbd',
  borderTeal: '#c9d6d6',
  borderTealSoft: '#d5e3e3',
  borderField: '#b8d9da',
  borderHeader: '#cfe3e3',
  borderBar: '#cfe6e6',
  line: '#d5d5d5',
  gridLine: '#d6d6d6',
  separator: '#c8c8c8',

  // danger and warnings
  danger: '#c62828',
  dangerStrong: '#b00020',
  dangerText: '#b3261e',
  dangerButton: '#c0392b',
  dangerMark: '#e53935',
  dangerSoft: '#e57373',

  // the month calendar's days
  sunday: '#E30425',
  shownDay: '#205AFF',

  shadow: '#000',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

export const radii = { sm: 4, md: 8, lg: 12, round: 28 } as const;

/** The dimmed layer behind every sheet, menu and dialog. */
export const backdrop = { backgroundColor: 'rgba(0,0,0,0.4)' } as const;

/** Darker, over the whole app while another tab is the one that writes: nothing here may be used. */
export const blockingBackdrop = { backgroundColor: 'rgba(0,0,0,0.6)' } as const;

export const theme = { colors, spacing, radii, backdrop } as const;
