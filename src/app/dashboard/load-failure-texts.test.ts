/*
 * Checks how the message of a failed load becomes a heading and a hint, in three languages. Known
 * error constants are translated; other text passes through as the heading.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsDe } from '../../l10n/app-localizations-de';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { AppLocalizationsTr } from '../../l10n/app-localizations-tr';
import { M3U_ERROR_EMPTY, M3U_ERROR_TOO_LARGE } from '../../sources/m3u-loader';
import { loadFailureTexts } from './load-failure-texts';

const en = new AppLocalizationsEn();
const de = new AppLocalizationsDe();
const tr = new AppLocalizationsTr();
/**
 * Exactly 512 times 1024 * 1024 bytes, which is why the table expects the hint for 512.
 */
const CAP = 512 * 1024 * 1024;

describe('loadFailureTexts', () => {
  // The last row is a message with no translation: it stays as it came, even under English, and
  // gets the general hint.
  it.each([
    [M3U_ERROR_EMPTY, en, 'The playlist is empty or invalid.', en.checkPlaylistUrlOrConnection],
    [M3U_ERROR_EMPTY, de, 'Die Playlist ist leer oder ungültig.', de.checkPlaylistUrlOrConnection],
    [M3U_ERROR_EMPTY, tr, 'Liste Boş Veya Hatalı.', tr.checkPlaylistUrlOrConnection],
    [M3U_ERROR_TOO_LARGE, en, 'The playlist is too large', en.playlistTooLargeHint(512)],
    [M3U_ERROR_TOO_LARGE, de, 'Die Playlist ist zu groß', de.playlistTooLargeHint(512)],
    ['URL Bulunamadı', en, 'URL Bulunamadı', en.checkPlaylistUrlOrConnection],
  ])('%s in %s', (message, l, title, hint) => {
    expect(loadFailureTexts(message, l, CAP)).toEqual({ title, hint });
  });

  it('names the cap in whole MB', () => {
    expect(loadFailureTexts(M3U_ERROR_TOO_LARGE, en, CAP).hint).toContain('512 MB');
    // Five bytes over 64 MB are rounded down, so the hint has no fraction.
    expect(loadFailureTexts(M3U_ERROR_TOO_LARGE, en, 64 * 1024 * 1024 + 5).hint).toContain('64 MB');
  });
});
