// The thread that commits large batches of box writes for the page (box-writer.ts).

import { answerAsk } from './box-writer-commit';
import type { CommitAsk } from './box-writer-protocol';

self.onmessage = (event: MessageEvent<CommitAsk>) => {
  void answerAsk(event.data).then((answer) => self.postMessage(answer));
};
