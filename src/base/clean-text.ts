/**
 * Text from outside (a lookup's answer, pasted search text) cleaned of what
 * no name needs and what makes a name show as something else: control
 * characters (U+0000 among them, which SQLite also cuts a text at), the
 * bidirectional controls that reorder what follows them (U+202E shows
 * "gpj.exe" as "exe.jpg"), and lone UTF-16 surrogates, which encode no
 * character. Line breaks and tabs become spaces; everything else is kept.
 */
// C0 controls other than tab and line breaks, DEL, C1 controls; the bidi marks, embeddings, overrides and isolates.
// eslint-disable-next-line no-control-regex -- matching control characters is what this is for
const DROPPED = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const SPACED = /[\t\n\r]/g;

export function cleanText(text: string): string {
  return text.replace(DROPPED, '').replace(SPACED, ' ');
}
