// Service HTML (a school's introduction) reduced to plain text: parsed, never inserted as markup.

// Their contents are code or markup for machines, not text for a reader.
const NON_TEXT = 'script, style, template, noscript';

/**
 * The text of an HTML text: the body's text nodes joined in document order, character references
 * decoded, nothing added between elements. Parsing runs no scripts.
 */
export function htmlToPlainText(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const body = doc.body;
  if (!body) return '';
  for (const el of Array.from(body.querySelectorAll(NON_TEXT))) el.remove();
  return body.textContent ?? '';
}
