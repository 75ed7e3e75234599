import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

// The task table of the download manager and the table of recordings, in one SQLite file with a
// write-ahead log, so a crash in the middle of a write leaves the last committed state.

/** The states of a task, in the order the app numbers them. */
export const TASK_STATES = [
  'enqueued',
  'running',
  'complete',
  'notFound',
  'failed',
  'canceled',
  'waitingToRetry',
  'paused',
] as const;
export type TaskState = (typeof TASK_STATES)[number];

export interface Task {
  readonly id: string;
  readonly url: string;
  readonly name: string;
  /** Relative to the data folder ("downloads/…"). */
  readonly filePath: string;
  readonly state: TaskState;
  /** Bytes of the part file that are known to be written (segments for a remuxed playlist). */
  readonly offset: number;
  /** 0 while the server announced no size. */
  readonly expectedSize: number;
  /** ETag or Last-Modified of the answer the part file came from, for If-Range. */
  readonly validator: string;
  readonly userAgent: string;
  /** Why it failed, for the app; empty otherwise. */
  readonly error: string;
  readonly seq: number;
}

export type RecordingState = 'recording' | 'completed' | 'failed';

export interface StoredRecording {
  readonly id: string;
  readonly filePath: string;
  readonly state: RecordingState;
  readonly bytes: number;
  readonly startedAt: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS tasks (
  id TEXT PRIMARY KEY, url TEXT NOT NULL, name TEXT NOT NULL, file_path TEXT NOT NULL,
  state TEXT NOT NULL, byte_offset INTEGER NOT NULL, expected_size INTEGER NOT NULL,
  validator TEXT NOT NULL, user_agent TEXT NOT NULL, error TEXT NOT NULL, seq INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS recordings (
  id TEXT PRIMARY KEY, file_path TEXT NOT NULL, state TEXT NOT NULL, bytes INTEGER NOT NULL,
  started_at INTEGER NOT NULL);
`;

interface TaskRow {
  id: string;
  url: string;
  name: string;
  file_path: string;
  state: string;
  byte_offset: number;
  expected_size: number;
  validator: string;
  user_agent: string;
  error: string;
  seq: number;
}

function taskOf(row: TaskRow): Task {
  const state = (TASK_STATES as readonly string[]).includes(row.state) ? (row.state as TaskState) : 'failed';
  return {
    id: row.id,
    url: row.url,
    name: row.name,
    filePath: row.file_path,
    state,
    offset: Number(row.byte_offset),
    expectedSize: Number(row.expected_size),
    validator: row.validator,
    userAgent: row.user_agent,
    error: row.error,
    seq: Number(row.seq),
  };
}

export class TaskStore {
  private readonly db: DatabaseSync;

  constructor(dataDir: string) {
    mkdirSync(join(dataDir, 'downloads'), { recursive: true });
    // Another host process (tests run several) may hold the write lock for a moment.
    this.db = new DatabaseSync(join(dataDir, 'downloads', 'tasks.sqlite'), { timeout: 5000 });
    this.db.exec('PRAGMA journal_mode = WAL');
    this.db.exec('PRAGMA synchronous = NORMAL');
    this.db.exec(SCHEMA);
  }

  all(): Task[] {
    const rows = this.db.prepare('SELECT * FROM tasks ORDER BY seq').all() as unknown as TaskRow[];
    return rows.map(taskOf);
  }

  get(id: string): Task | null {
    const row = this.db.prepare('SELECT * FROM tasks WHERE id = ?').get(id) as TaskRow | undefined;
    return row ? taskOf(row) : null;
  }

  nextSeq(): number {
    const row = this.db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM tasks').get() as { n: number };
    return Number(row.n);
  }

  put(task: Task): void {
    this.db
      .prepare(
        `INSERT OR REPLACE INTO tasks (id, url, name, file_path, state, byte_offset, expected_size,
           validator, user_agent, error, seq) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        task.id,
        task.url,
        task.name,
        task.filePath,
        task.state,
        task.offset,
        task.expectedSize,
        task.validator,
        task.userAgent,
        task.error,
        task.seq,
      );
  }

  delete(id: string): void {
    this.db.prepare('DELETE FROM tasks WHERE id = ?').run(id);
  }

  recordings(): StoredRecording[] {
    const rows = this.db.prepare('SELECT * FROM recordings ORDER BY started_at').all() as unknown as {
      id: string;
      file_path: string;
      state: string;
      bytes: number;
      started_at: number;
    }[];
    return rows.map((r) => ({
      id: r.id,
      filePath: r.file_path,
      state: r.state === 'completed' || r.state === 'failed' ? r.state : 'recording',
      bytes: Number(r.bytes),
      startedAt: Number(r.started_at),
    }));
  }

  putRecording(r: StoredRecording): void {
    this.db
      .prepare(
        'INSERT OR REPLACE INTO recordings (id, file_path, state, bytes, started_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(r.id, r.filePath, r.state, r.bytes, r.startedAt);
  }

  deleteRecording(id: string): void {
    this.db.prepare('DELETE FROM recordings WHERE id = ?').run(id);
  }

  close(): void {
    if (this.db.isOpen) this.db.close();
  }
}
