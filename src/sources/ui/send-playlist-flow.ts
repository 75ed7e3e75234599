import type { Json } from '../../store/boxes';

export type PushKind = 'm3u' | 'xtream';

export interface PushForm {
  readonly code: string;
  readonly name: string;
  readonly kind: PushKind;
  readonly m3uUrl: string;
  readonly server: string;
  readonly username: string;
  readonly password: string;
}

export type PushOutcome = 'sent' | 'unknownCode' | 'invalid' | 'full' | 'failed';

const CODE = /^[A-HJ-NP-Z2-9]{4}-[A-HJ-NP-Z2-9]{4}$/;

/** A typed code as the device shows it: trimmed, upper case, the dash put in when left out. */
export function normaliseDeviceCode(text: string): string {
  const bare = text.trim().toUpperCase().replace(/[\s-]/g, '');
  return bare.length === 8 ? `${bare.slice(0, 4)}-${bare.slice(4)}` : text.trim().toUpperCase();
}

/** The entry the backend keeps for the device, or null when a field the type needs is empty. */
export function pushEntry(form: PushForm): Record<string, Json> | null {
  const ad = form.name.trim();
  if (form.kind === 'm3u') {
    const url = form.m3uUrl.trim();
    return url === '' ? null : { ad, tur: 'm3u', m3u_url: url };
  }
  const server = form.server.trim();
  const username = form.username.trim();
  // The password goes exactly as typed.
  if (server === '' || username === '' || form.password === '') return null;
  return {
    ad,
    tur: 'xtream',
    xtream_server: server,
    xtream_username: username,
    xtream_password: form.password,
  };
}

/** Sends the form to the device's code; every answer and failure becomes one outcome. */
export async function sendPushForm(
  form: PushForm,
  submit: (code: string, entry: Record<string, Json>) => Promise<Json>,
): Promise<PushOutcome> {
  const code = normaliseDeviceCode(form.code);
  if (!CODE.test(code)) return 'unknownCode';
  const entry = pushEntry(form);
  if (!entry) return 'invalid';
  let answer: Json;
  try {
    answer = await submit(code, entry);
  } catch {
    return 'failed';
  }
  const a = typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? answer : {};
  if (a.ok === true) return 'sent';
  if (a.kod === 'cihaz_yok') return 'unknownCode';
  if (a.kod === 'gecersiz') return 'invalid';
  if (a.kod === 'dolu') return 'full';
  return 'failed';
}
