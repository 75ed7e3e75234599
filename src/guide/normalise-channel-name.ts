/** The key under which guide display names and playlist channel names meet: lower case, blanks folded. */
export function normaliseChannelName(text: string): string {
  return text.toLowerCase().trim().replace(/\s+/g, ' ');
}
