import { errorText } from '../platform/debug-log';
import type { EpgData } from './epg-data';
import { ColumnarProgrammes, namesOf } from './guide-columns';
import { guideWindow } from './guide-window';
import { XmltvScanner } from './xmltv-scanner';

/** A whole XMLTV text to the maps of one source, without cache text; what came before an error stays. */
export function parseXmltv(text: string, now: number, log: (line: string) => void): EpgData {
  const scanner = new XmltvScanner(guideWindow(now));
  try {
    scanner.push(text);
    scanner.finish();
  } catch (e) {
    log(`XML Parse Error: ${errorText(e)}`);
  }
  const columns = scanner.columns();
  return { programmes: new ColumnarProgrammes(columns), channelIdByName: namesOf(columns), cacheJson: null };
}
