import { pickFile } from './file-picker';
import { http, type HttpClient } from './http';

/** What the platform offers for the backup file: a share sheet or download, and a file picker. */
export interface BackupFiles {
  share(file: { name: string; text: string; shareText: string; subject: string }): Promise<void>;
  /** The picked file's text; null when the user cancelled. */
  pick(): Promise<string | null>;
}

interface ShareNavigator {
  share?: (data: { files?: File[]; text?: string; title?: string }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
}

/** The browser: the share sheet where it takes files, else a download; a file input to pick. */
export function browserBackupFiles(doc: Document = document): BackupFiles {
  return {
    async share({ name, text, shareText, subject }) {
      const file = new File([text], name, { type: 'application/json' });
      const nav = globalThis.navigator as ShareNavigator | undefined;
      if (nav?.share && nav.canShare?.({ files: [file] })) {
        try {
          await nav.share({ files: [file], text: shareText, title: subject });
          return;
        } catch (e) {
          // The user closed the sheet: nothing to do. Anything else falls back to a download.
          if ((e as { name?: string }).name === 'AbortError') return;
        }
      }
      const url = URL.createObjectURL(file);
      const a = doc.createElement('a');
      a.href = url;
      a.download = name;
      a.rel = 'noopener';
      doc.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    },
    async pick() {
      const file = await pickFile('.json,application/json', doc);
      return file ? file.text() : null;
    },
  };
}

/** A TV runtime has neither: the host keeps the one exported file. */
export function hostBackupFiles(client: HttpClient = http): BackupFiles {
  return {
    async share({ text }) {
      const res = await fetch(client.hostUrl('/api/backup'), {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: text,
        credentials: 'same-origin',
      });
      if (!res.ok) throw new Error(`the host did not keep the backup (HTTP ${res.status})`);
    },
    async pick() {
      const res = await fetch(client.hostUrl('/api/backup'), {
        credentials: 'same-origin',
        cache: 'no-store',
      });
      if (res.status === 404) throw new Error('no backup is kept on the host');
      if (!res.ok) throw new Error(`the host did not send the backup (HTTP ${res.status})`);
      return res.text();
    },
  };
}
