/*
 * Drives a bare page for trying out the backend client by hand: accounts, passkeys and synced
 * rows. The controls are built first, then the client is started and the status line tells whether
 * there is a backend. Password and passkey sign-in both end in afterSignIn, which registers the
 * device and then listens for changes to that user's rows, adding them to the list as they arrive.
 */
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { backendClient, initBackendClient } from '../account/backend-client';

// Plain controls in tab order; every result goes to the status line and the row list.

const root = document.getElementById('root') as HTMLElement;

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Record<string, string>,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
  // Set as text, so row values received from the backend are shown literally and not parsed as
  // HTML.
  node.textContent = text;
  return node;
}

const email = el('input', { 'aria-label': 'E-mail', type: 'email', name: 'email' });
const password = el('input', { 'aria-label': 'Password', type: 'password', name: 'password' });
const key = el('input', { 'aria-label': 'Row key', name: 'key', value: 'greeting' });
const value = el('input', { 'aria-label': 'Row value', name: 'value', value: 'hello' });
const status = el('p', { role: 'status', 'data-testid': 'status' }, 'starting');
const rows = el('ul', { 'aria-label': 'Received rows', 'data-testid': 'rows' });
const buttons = ['Sign up', 'Sign in', 'Write row', 'Register passkey', 'Sign in with passkey'].map((label) =>
  el('button', { type: 'button' }, label),
);
root.append(email, password, ...buttons.slice(0, 2), key, value, ...buttons.slice(2), status, rows);

let channel: RealtimeChannel | null = null;
/**
 * Made once per page load, so repeated sign-ins register the same device id and a reload brings a
 * new one.
 */
const deviceId = crypto.randomUUID();

function say(text: string): void {
  status.textContent = text;
}

function show(row: Record<string, unknown>): void {
  // Values sit inside an object: key 'greeting' with value { v: 'hello' } is listed as
  // greeting=hello, and a null value as greeting= with nothing after it.
  const v = row.value as { v?: unknown } | null;
  rows.append(el('li', {}, `${String(row.key)}=${String(v?.v ?? '')}`));
}

async function afterSignIn(client: SupabaseClient, userId: string): Promise<void> {
  const reg = await client.rpc('register_device', {
    p_device_id: deviceId,
    p_name: navigator.userAgent.slice(0, 60),
    p_platform: 'android',
    p_legacy_id: null,
  });
  // The call can refuse without an error, by returning data whose ok is not true, so both are
  // checked before listening starts.
  if (reg.error || (reg.data as { ok?: boolean } | null)?.ok !== true) {
    say(`device refused: ${reg.error?.message ?? JSON.stringify(reg.data)}`);
    return;
  }
  // Drops the channel of an earlier sign-in first, or its rows would go on being listed beside the
  // new ones.
  if (channel) await client.removeChannel(channel);
  // Waits for SUBSCRIBED before the status changes, so a row written once 'signed in' appears
  // finds the listener in place.
  await new Promise<void>((resolve) => {
    channel = client
      .channel(`sync_data_${userId}`)
      .on(
        'postgres_changes',
        { event: '*', schema: 'public', table: 'sync_data', filter: `user_id=eq.${userId}` },
        (p) => show(p.new as Record<string, unknown>),
      )
      .subscribe((s) => {
        if (s === 'SUBSCRIBED') resolve();
      });
  });
  say(`signed in ${userId}`);
}

async function signIn(create: boolean): Promise<void> {
  const client = backendClient();
  if (!client) return say('no backend');
  const credentials = { email: email.value, password: password.value };
  const r = create
    ? await client.auth.signUp(credentials)
    : await client.auth.signInWithPassword(credentials);
  if (r.error || !r.data.user) return say(`error: ${r.error?.message ?? 'no user'}`);
  await afterSignIn(client, r.data.user.id);
}

async function write(): Promise<void> {
  const client = backendClient();
  const user = (await client?.auth.getUser())?.data.user;
  if (!client || !user) return say('not signed in');
  // With no conflict columns named, the table's primary key decides between insert and replace.
  // The v wrapper is the shape show() unpacks.
  const r = await client.from('sync_data').upsert({
    user_id: user.id,
    box: 'settings',
    key: key.value,
    value: { v: value.value },
    updated_at: Date.now(),
  });
  say(r.error ? `error: ${r.error.message}` : `written ${key.value}`);
}

buttons[0].addEventListener('click', () => void signIn(true));
buttons[1].addEventListener('click', () => void signIn(false));
buttons[2].addEventListener('click', () => void write());
buttons[3].addEventListener('click', () => void registerPasskey());
buttons[4].addEventListener('click', () => void passkeySignIn());

async function registerPasskey(): Promise<void> {
  const r = await backendClient()?.auth.registerPasskey();
  say(r && !r.error ? 'passkey registered' : `error: ${r?.error?.message ?? 'no backend'}`);
}

async function passkeySignIn(): Promise<void> {
  const client = backendClient();
  const r = await client?.auth.signInWithPasskey();
  // The user is fetched once the passkey succeeds; a failed sign-in leaves null here and ends at
  // the error line.
  const user = r && !r.error ? (await client?.auth.getUser())?.data.user : null;
  if (!client || !user) return say(`error: ${r?.error?.message ?? 'no session'}`);
  await afterSignIn(client, user.id);
}

void initBackendClient().then((client) => say(client ? 'ready' : 'no backend'));
