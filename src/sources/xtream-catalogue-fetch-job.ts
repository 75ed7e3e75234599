import { loadXtreamCatalogue, type XtreamCatalogueJob } from './xtream-catalogue-job';
import { XtreamClient, type XtreamCatalogueFetch } from './xtream-client';

// The Xtream catalogue job with the six lists fetched in its own worker: read on the page, their bodies
// were tasks of 0.5-0.85 s each there at 300k items on a TV-class CPU (the body is read on the thread
// that fetches it), and seconds of the first start.

export interface XtreamCatalogueFetchJob extends Omit<XtreamCatalogueJob, 'bodies'> {
  readonly fetch: XtreamCatalogueFetch;
}

/** The worker task: fetches the lists, then answers as `loadXtreamCatalogue`; a failed list rejects. */
export async function fetchXtreamCatalogue(job: XtreamCatalogueFetchJob) {
  const { fetch, ...rest } = job;
  return loadXtreamCatalogue({ ...rest, bodies: await XtreamClient.catalogueBodiesOf(fetch) });
}
