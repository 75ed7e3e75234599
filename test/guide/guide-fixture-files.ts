import { createWriteStream, existsSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { createGzip } from 'node:zlib';
import { pipeline } from 'node:stream/promises';
import { Readable } from 'node:stream';
import { xmltvPieces, type XmltvFixtureOptions } from './xmltv-generator.ts';

// The large guides of the benchmarks, written once into a cache folder outside git. Their times are laid
// around a fixed instant, which the benchmarks pass to the parsers as "now".

export const GUIDE_CACHE_DIR = fileURLToPath(new URL('./.cache/', import.meta.url));
export const BENCH_NOW = Date.UTC(2026, 0, 5, 12);
const VERSION = 1;

/** 2,000 channels × 7 days, about 100 MB of XMLTV text. */
export const GUIDE_100MB: XmltvFixtureOptions = {
  now: BENCH_NOW,
  channels: 2000,
  undeclaredChannels: 0,
  days: 7,
  slotMinutes: 45,
  descriptionLength: 20,
  seed: 21,
};

async function ensureFile(name: string, gzip: boolean, options: XmltvFixtureOptions): Promise<string> {
  const path = `${GUIDE_CACHE_DIR}${name}-v${VERSION}${gzip ? '.xml.gz' : '.xml'}`;
  if (existsSync(path) && statSync(path).size > 0) return path;
  mkdirSync(GUIDE_CACHE_DIR, { recursive: true });
  const part = `${path}.${process.pid}.part`;
  const source = Readable.from(xmltvPieces(options));
  if (gzip) await pipeline(source, createGzip({ level: 6 }), createWriteStream(part));
  else await pipeline(source, createWriteStream(part));
  renameSync(part, path);
  return path;
}

export async function guide100mbBytes(gzip: boolean): Promise<Uint8Array> {
  return new Uint8Array(await readFile(await ensureFile('guide-100mb', gzip, GUIDE_100MB)));
}

export async function guide100mbPath(gzip: boolean): Promise<string> {
  return ensureFile('guide-100mb', gzip, GUIDE_100MB);
}
