/** What the source pipe makes of a request target: the job token and upstream address, or a refusal. */
export type PipeTarget =
  { ok: true; token: string; upstream: string | undefined } | { ok: false; status: 400 | 403; why: string };

/**
 * The pipe takes origin-form targets ("/<token>?url=…") and, because it is ffmpeg's HTTP proxy,
 * absolute-form ones naming the pipe itself; an absolute target for any other address is one
 * ffmpeg tried on its own. Nothing here throws, whatever the request line holds.
 */
export function pipeTarget(raw: string | undefined, self: URL): PipeTarget {
  if (raw === undefined || raw === '') return { ok: false, status: 400, why: 'no request target' };
  const originForm = raw.startsWith('/') && !raw.startsWith('//');
  if (!originForm && !/^http:\/\//i.test(raw)) return { ok: false, status: 400, why: 'bad request target' };
  let url: URL;
  try {
    url = new URL(raw, self);
  } catch {
    return { ok: false, status: 400, why: 'bad request target' };
  }
  if (url.host !== self.host || url.protocol !== self.protocol) {
    return { ok: false, status: 403, why: 'an address ffmpeg asked for on its own' };
  }
  return { ok: true, token: url.pathname.slice(1), upstream: url.searchParams.get('url') ?? undefined };
}
