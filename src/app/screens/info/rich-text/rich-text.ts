/**
 * Organization texts are shown through Angular's sanitizing `[innerHTML]` binding, which drops
 * scripts, event attributes and script addresses. Parsing markup that still carries an event
 * attribute (`onerror="..."`) already makes Chromium report a Content Security Policy violation,
 * although nothing runs. So event attributes are cut from the text before the sanitizer parses
 * it. This is not the safety net: whatever this pass misses, the sanitizer still removes.
 */

const WHITESPACE = /[\t\n\f\r ]/;

function isLetter(ch: string | undefined): boolean {
  return ch !== undefined && /[A-Za-z]/.test(ch);
}

/** The markup with every attribute whose name begins with "on" left out of its start tags. */
export function withoutEventAttributes(html: string | null | undefined): string {
  const text = html ?? '';
  let out = '';
  let i = 0;
  while (i < text.length) {
    const lt = text.indexOf('<', i);
    if (lt < 0 || !isLetter(text[lt + 1])) {
      const end = lt < 0 ? text.length : lt + 1;
      out += text.slice(i, end);
      i = end;
      continue;
    }
    out += text.slice(i, lt);
    i = readStartTag(text, lt, (kept) => (out += kept));
  }
  return out;
}

/**
 * Copies one start tag from `start` (at its "<"), leaving out event attributes, and returns the
 * index after it. Attributes are read as browsers read them: separated by blanks or "/", with
 * quoted or unquoted values.
 */
function readStartTag(text: string, start: number, emit: (kept: string) => void): number {
  let i = start + 1;
  while (i < text.length && !WHITESPACE.test(text[i]) && text[i] !== '/' && text[i] !== '>') i++;
  emit(text.slice(start, i));

  while (i < text.length) {
    const gapStart = i;
    while (i < text.length && (WHITESPACE.test(text[i]) || text[i] === '/')) i++;
    if (i >= text.length || text[i] === '>') {
      emit(text.slice(gapStart, Math.min(i + 1, text.length)));
      return i + 1;
    }
    const nameStart = i;
    i++; // the first character belongs to the name, even an "="
    while (i < text.length && !/[\t\n\f\r />=]/.test(text[i])) i++;
    const name = text.slice(nameStart, i);
    let j = i;
    while (j < text.length && WHITESPACE.test(text[j])) j++;
    if (text[j] === '=') {
      j++;
      while (j < text.length && WHITESPACE.test(text[j])) j++;
      const quote = text[j];
      if (quote === '"' || quote === "'") {
        const close = text.indexOf(quote, j + 1);
        j = close < 0 ? text.length : close + 1;
      } else {
        while (j < text.length && !WHITESPACE.test(text[j]) && text[j] !== '>') j++;
      }
      i = j;
    }
    // An event attribute goes with the gap before it; the next attribute brings its own gap.
    if (!/^on/i.test(name)) emit(text.slice(gapStart, i));
  }
  return i;
}
