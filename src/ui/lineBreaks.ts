/**
 * Puts "<br />" before every line break of a text that is then shown as HTML; CR LF and
 * LF CR count as one break, and the break stays. Absent, null or non-text values give "".
 */
export function convertLineBreaks(text: unknown): string {
  const s = typeof text === 'string' ? text : typeof text === 'number' || typeof text === 'boolean' ? String(text) : '';
  return s.replace(/\r\n|\n\r|\r|\n/g, (br) => `<br />${br}`);
}
