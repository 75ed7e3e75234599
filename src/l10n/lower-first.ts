/** The text with its first letter in lower case: a phrase placed after a colon inside a sentence. */
export function lowerFirst(text: string): string {
  const s = String(text);
  return s.charAt(0).toLowerCase() + s.slice(1);
}
