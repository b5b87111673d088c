export interface TextPart {
  text: string;
  hit: boolean;
}

/** The text cut at each occurrence of the term (exact, case-sensitive, never overlapping). */
export function highlightParts(term: string, text: string): TextPart[] {
  if (!term) return text ? [{ text, hit: false }] : [];
  const parts: TextPart[] = [];
  let from = 0;
  for (let at = text.indexOf(term); at >= 0; at = text.indexOf(term, from)) {
    if (at > from) parts.push({ text: text.slice(from, at), hit: false });
    parts.push({ text: term, hit: true });
    from = at + term.length;
  }
  if (from < text.length) parts.push({ text: text.slice(from), hit: false });
  return parts;
}
