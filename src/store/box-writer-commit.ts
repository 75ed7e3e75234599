// What the writer thread does with a batch (box-writer-worker.ts): one transaction, as the page would
// commit it, on a connection of its own per box database.

import { STORE, abortQuietly, transactionDone } from './box-disk';
import { openBoxDatabaseOffPage } from './worker-database';
import { CLEAR_TEXT, type CommitAnswer, type CommitAsk } from './box-writer-protocol';

const connections = new Map<string, Promise<IDBDatabase>>();

function connection(name: string): Promise<IDBDatabase> {
  let db = connections.get(name);
  if (!db) {
    // The page deleting or upgrading the database must not be blocked by this thread.
    db = openBoxDatabaseOffPage(name, () => connections.delete(name));
    connections.set(name, db);
    db.catch(() => connections.delete(name));
  }
  return db;
}

export async function commitAsk(ask: CommitAsk): Promise<void> {
  let tx: IDBTransaction;
  try {
    tx = (await connection(ask.database)).transaction(STORE, 'readwrite');
  } catch {
    // A connection closed meanwhile (the page deleted the database): a new one, once.
    connections.delete(ask.database);
    tx = (await connection(ask.database)).transaction(STORE, 'readwrite');
  }
  let refused: unknown = null;
  const done = transactionDone(tx).catch((error: unknown) => {
    throw refused ?? error;
  });
  const store = tx.objectStore(STORE);
  const { keys, texts } = ask;
  try {
    for (let i = 0; i < keys.length; i++) {
      const text = texts[i];
      if (typeof text === 'string') store.put(text, keys[i]);
      else if (text === null) store.delete(keys[i]);
      else if (text === CLEAR_TEXT) store.clear();
    }
  } catch (error) {
    // A request refused at once (a value the store cannot take): nothing of the batch is kept.
    refused = error;
    abortQuietly(tx);
  }
  await done;
}

/** The answer to a batch: committed, or the failure's name and message. */
export async function answerAsk(ask: CommitAsk): Promise<CommitAnswer> {
  try {
    await commitAsk(ask);
    return { id: ask.id };
  } catch (error) {
    const failed =
      error instanceof Error || error instanceof DOMException
        ? { name: error.name, message: error.message }
        : { name: 'Error', message: String(error) };
    return { id: ask.id, failed };
  }
}
