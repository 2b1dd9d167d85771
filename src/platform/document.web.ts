// Line breaking per script: Korean breaks between words; Japanese keeps phrases whole and,
// like Chinese, avoids a last line of one character or a lone closing mark.
const LINE_BREAKING = `
:lang(ko) { word-break: keep-all; overflow-wrap: anywhere; }
:lang(ja) { word-break: auto-phrase; }
:lang(ja), :lang(zh) { line-break: strict; text-wrap: pretty; }
`;

/** Sets the page's language (so Chinese gets Chinese glyph forms) and its line breaking. */
export function markPageLanguage(tag: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = tag;
  if (document.getElementById('pathwick-line-breaking')) return;
  const style = document.createElement('style');
  style.id = 'pathwick-line-breaking';
  style.textContent = LINE_BREAKING;
  document.head.appendChild(style);
}
