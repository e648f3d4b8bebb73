/**
 * Texts from the back office may hold markup, so views bind them as HTML, which the framework
 * sanitizes; that parses each text as a document of its own, a cost a step of many labels
 * feels when it opens. A text without a tag, an entity or a character the HTML parser would
 * rewrite comes out of that as the very same text, so such a text is bound as text instead.
 */
const MARKUP_OR_REWRITTEN = /[<&\r\0]/;

/** Whether the text shows the same bound as text as bound as HTML. */
export function isPlainText(text: string | null | undefined): text is string {
  return typeof text === 'string' && !MARKUP_OR_REWRITTEN.test(text);
}
