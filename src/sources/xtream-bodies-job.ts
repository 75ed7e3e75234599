import { HttpClient } from '../platform/http';
import { withTransfer } from '../platform/workers/worker-tasks';
import { XtreamClient, type XtreamBodiesJob } from './xtream-client';

// The six catalogue answers fetched in a worker, by the same client and HTTP routing as on the page (the
// relay, its time-outs, the redacted error texts), and handed over as moved buffers. Fetched on the page,
// the arrival of a 100k-item body was one native task of 80-140 ms there.

/** The worker task: the bodies, their buffers moved; a failed request rejects with the client's error text. */
export async function fetchXtreamCatalogueBodies(job: XtreamBodiesJob) {
  const client = new XtreamClient(job.server, job.username, job.password, {
    http: new HttpClient({ hostBase: job.hostBase }),
    userAgent: job.userAgent,
    listTimeoutMs: job.listTimeoutMs,
  });
  const bodies = await client.catalogueBodies();
  return withTransfer(bodies, Object.values(bodies));
}
