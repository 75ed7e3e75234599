import type { AppLocalizations } from '../../l10n/app-localizations';

// The guide sources editor of the settings screens: the add action of the field and the remove action of
// a source row. Any non-empty text is accepted; an unusable address shows later as a guide that failed.

export const EPG_TOAST_TITLE = 'EPG';

export interface EpgSourcesDeps {
  readonly settings: { addEpgUrl(url: string): void; removeEpgUrl(url: string): void };
  readonly showSuccessToast: (title: string, message: string) => void;
  readonly texts: () => Pick<AppLocalizations, 'epgSourceAdded' | 'epgSourceRemoved'>;
}

export interface EpgSourceField {
  readonly text: string;
  clear(): void;
}

/** `SettingsScreen.addEpgSource`: answers whether anything was added (also when it was already listed). */
export function addEpgSource(field: EpgSourceField, deps: EpgSourcesDeps): boolean {
  const text = field.text.trim();
  if (text === '') return false;
  deps.settings.addEpgUrl(text);
  field.clear();
  deps.showSuccessToast(EPG_TOAST_TITLE, deps.texts().epgSourceAdded);
  return true;
}

/** `SettingsScreen.removeEpgSource`: no confirmation. */
export function removeEpgSource(url: string, deps: EpgSourcesDeps): void {
  deps.settings.removeEpgUrl(url);
  deps.showSuccessToast(EPG_TOAST_TITLE, deps.texts().epgSourceRemoved);
}
