/** The device's preferred locale tags, most preferred first; empty when the runtime reports none. */
export function deviceLocales(): readonly string[] {
  const nav = (globalThis as { navigator?: Partial<Navigator> }).navigator;
  if (!nav) return [];
  if (nav.languages && nav.languages.length > 0) return nav.languages;
  // Some older TV runtimes expose only the single preferred language.
  return nav.language ? [nav.language] : [];
}
