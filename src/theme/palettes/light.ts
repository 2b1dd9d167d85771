import type { Palette } from './roles';

/** The look the app has always had: each role keeps the colour it had before there were roles. */
export const light: Palette = {
  background: '#f4f7f7',
  surface: '#fff',
  surfaceRaised: '#fff',
  text: '#222',
  // chosen for contrast on the light backgrounds
  textMuted: '#707070',
  iconMuted: '#757575',
  border: '#ddd',
  borderStrong: '#bdbdbd',
  accent: '#038387',
  accentText: '#03585b',
  onAccent: '#fff',
  accentSoft: '#e0f2f1',
  pressed: '#e8f3f3',
  bar: '#038387',
  onBar: '#fff',
  danger: '#c62828',
  onDanger: '#fff',
  notice: '#faea05',
  onNotice: '#222',
  highlight: '#E4FCE0',
  onHighlight: '#1b5e20',
  weekend: '#E30425',
  chosen: '#205AFF',
  backdrop: 'rgba(0,0,0,0.4)',
  backdropBlocking: 'rgba(0,0,0,0.6)',
  focus: '#038387',
  cellEmpty: '#FFFFFF',
  shadow: '#000',
};
