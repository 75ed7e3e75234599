import type { Json } from '../platform/json';
import { storedText } from './box-disk';
import type { StartupBoxName } from './box-names';

// The checks of a backup file and its entries packed per box, as a worker makes them: the page never
// parses the whole file, it gets each entry's stored text to write and decodes entries one by one.

export const backupBoxes = [
  'favorites',
  'history',
  'history_meta',
  'history_ts',
  'durations',
  'settings',
  'sort_orders',
] as const satisfies readonly StartupBoxName[];
export type BackupBoxName = (typeof backupBoxes)[number];

export const INVALID_BACKUP_MESSAGE = 'Geçersiz yedek dosyası.';

export type BackupCheck =
  | { readonly ok: true; readonly doc: Readonly<Record<string, Json>> }
  /** Why the file was refused; never a quote of the file. */
  | { readonly ok: false; readonly reason: string };

/**
 * One box's entries: the keys and stored texts run together, `lengths` holding each key's and text's
 * length. No key comes twice (they are an object's), which the restore's count of kept keys relies on.
 */
export interface PackedMember {
  readonly name: BackupBoxName;
  readonly keys: string;
  readonly texts: string;
  readonly lengths: Uint32Array;
}

export type PackedBackup =
  | { readonly ok: true; readonly members: readonly PackedMember[] }
  | { readonly ok: false; readonly reason: string };

const isObject = (v: unknown): v is Record<string, Json> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export const unstorableReason = (member: string) => `member "${member}" holds a value that cannot be stored`;

/** The file's JSON and the shape of its members, before anything is touched. */
export function checkBackupShape(text: string): BackupCheck {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    // The parser's message quotes the file, which may hold passwords.
    return { ok: false, reason: 'the file is not JSON' };
  }
  if (!isObject(doc)) return { ok: false, reason: 'the file is not a JSON object' };
  if (!('version' in doc) || doc.version === null) return { ok: false, reason: INVALID_BACKUP_MESSAGE };
  for (const name of backupBoxes) {
    if (name in doc && !isObject(doc[name])) {
      return { ok: false, reason: `member "${name}" is not a JSON object` };
    }
  }
  return { ok: true, doc };
}

/** The members of a checked file packed, every entry encoded; a value no box can store refuses it. */
export function packBackupDoc(doc: Readonly<Record<string, Json>>): PackedBackup {
  const members: PackedMember[] = [];
  for (const name of backupBoxes) {
    if (!(name in doc)) continue;
    const entries = Object.entries(doc[name] as Record<string, Json>);
    const keys: string[] = [];
    const texts: string[] = [];
    const lengths = new Uint32Array(entries.length * 2);
    for (const [i, [key, value]] of entries.entries()) {
      let text: string;
      try {
        text = storedText(value);
      } catch {
        return { ok: false, reason: unstorableReason(name) };
      }
      keys.push(key);
      texts.push(text);
      lengths[2 * i] = key.length;
      lengths[2 * i + 1] = text.length;
    }
    members.push({ name, keys: keys.join(''), texts: texts.join(''), lengths });
  }
  return { ok: true, members };
}

/** The worker's task: a picked file checked and packed. */
export function packBackupText(text: string): PackedBackup {
  const check = checkBackupShape(text);
  return check.ok ? packBackupDoc(check.doc) : check;
}

/**
 * Reads a packed member's entries in order: `next()` moves to the next, whose `key` it sets; its stored
 * text spans `textStart` to `textEnd` of the member's texts, cut out only when asked for (`text`).
 */
export class PackedEntries {
  key = '';
  textStart = 0;
  textEnd = 0;
  private keyAt = 0;
  private index = 0;

  constructor(private readonly member: PackedMember) {}

  get size(): number {
    return this.member.lengths.length / 2;
  }

  get text(): string {
    return this.member.texts.slice(this.textStart, this.textEnd);
  }

  /** Moves to the next entry; false after the last. */
  next(): boolean {
    const { keys, lengths } = this.member;
    if (this.index >= lengths.length) return false;
    this.key = keys.slice(this.keyAt, (this.keyAt += lengths[this.index++]));
    this.textStart = this.textEnd;
    this.textEnd += lengths[this.index++];
    return true;
  }
}
