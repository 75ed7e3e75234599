// The messages between the page and the thread that commits large batches of box writes.

/** Per request its key and its stored text, null for a delete, `CLEAR_TEXT` for a clear. */
export interface CommitAsk {
  readonly id: number;
  readonly database: string;
  readonly keys: readonly string[];
  readonly texts: ReadonlyArray<string | null | typeof CLEAR_TEXT>;
}

export type CommitAnswer =
  | { readonly id: number }
  | { readonly id: number; readonly failed: { readonly name: string; readonly message: string } };

/** A clear in a batch's texts: a number, as a message cannot carry a symbol. */
export const CLEAR_TEXT = 0;

/**
 * Commits a batch in one transaction somewhere other than the page; false when it could not be started
 * there (nothing of it is then committed by it, and the caller commits it itself).
 */
export type OffPageCommit = (
  database: string,
  keys: readonly string[],
  texts: ReadonlyArray<string | null | typeof CLEAR_TEXT>,
) => Promise<boolean>;
