/*
 * The e-mail check of the sign-in form. Written as a scan rather than one regular expression, so a
 * long or hostile text costs time in proportion to its length (no backtracking at all).
 *
 * Accepted: a local part, "@", a domain, and nothing around them.
 * - local part: runs of characters joined by single dots, no run empty, no character of
 *   `<>()[]\.,;:@"` or white space in a run; or a double quote, one or more characters other than
 *   line breaks, and a double quote;
 * - domain: "[" and four groups of one to three digits joined by dots and "]" (not limited to 255);
 *   or labels of ASCII letters, digits and hyphens, each followed by a dot, then a last label of two
 *   or more ASCII letters.
 */

const RUN_FORBIDDEN = new Set(['<', '>', '(', ')', '[', ']', '\\', '.', ',', ';', ':', '@', '"']);
const LINE_BREAKS = new Set(['\n', '\r', '\u2028', '\u2029']);
const WHITE_SPACE = /\s/;

function isRunChar(ch: string): boolean {
  return !RUN_FORBIDDEN.has(ch) && !WHITE_SPACE.test(ch);
}

function isDottedLocal(local: string): boolean {
  let runLength = 0;
  for (const ch of local) {
    if (ch === '.') {
      if (runLength === 0) return false;
      runLength = 0;
    } else if (isRunChar(ch)) {
      runLength++;
    } else {
      return false;
    }
  }
  return runLength > 0;
}

function isQuotedLocal(local: string): boolean {
  if (local.length < 3 || local[0] !== '"' || local[local.length - 1] !== '"') return false;
  for (let i = 1; i < local.length - 1; i++) if (LINE_BREAKS.has(local[i])) return false;
  return true;
}

const isDigit = (ch: string) => ch >= '0' && ch <= '9';
const isAsciiLetter = (ch: string) => (ch >= 'a' && ch <= 'z') || (ch >= 'A' && ch <= 'Z');
const isLabelChar = (ch: string) => isAsciiLetter(ch) || isDigit(ch) || ch === '-';

function isBracketedAddress(domain: string): boolean {
  if (domain[0] !== '[' || domain[domain.length - 1] !== ']') return false;
  const groups = domain.slice(1, -1).split('.');
  return groups.length === 4 && groups.every((g) => g.length >= 1 && g.length <= 3 && [...g].every(isDigit));
}

function isNamedDomain(domain: string): boolean {
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  const last = labels[labels.length - 1];
  if (last.length < 2 || ![...last].every(isAsciiLetter)) return false;
  return labels.slice(0, -1).every((label) => label.length > 0 && [...label].every(isLabelChar));
}

/** True when the whole text is one e-mail address of the accepted form. */
export function validEmail(text: string): boolean {
  if (typeof text !== 'string') return false;
  // No domain form holds an "@", so the last one is the separator.
  const at = text.lastIndexOf('@');
  if (at <= 0 || at === text.length - 1) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  const localOk = local[0] === '"' ? isQuotedLocal(local) : isDottedLocal(local);
  return localOk && (isBracketedAddress(domain) || isNamedDomain(domain));
}
