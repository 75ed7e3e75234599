/*
 * Sets up accounts and signed-in browsers for specs that need several devices on one account. A
 * user is created first, and its email then signs in any number of devices, each in a browser
 * context of its own with separate storage. The password grant supplies the session a page is
 * started with, and the same token and key later authorize direct REST calls. Contexts handed back
 * in a device stay open, so the caller closes them.
 */
import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { backendPort } from '../playwright.config';
import { writeBoxEntries, type BoxEntry } from './app-boxes';
import { TV_AGENT } from './app-fixture';

// Devices of one account on the host's own backend: users made by the backend's seeding route, each
// device signed in through a stored session rather than the sign-in screens.

export const syncRoot = `http://127.0.0.1:${backendPort}`;
export const syncPassword = 'correct horse 42';
let accounts = 0;

export async function createUser(browser: Browser): Promise<{ email: string; id: string }> {
  // The time separates runs and the counter separates calls: two users made within one millisecond
  // still end in -1 and -2.
  const email = `sync-walk-${Date.now()}-${++accounts}@example.org`;
  const context = await browser.newContext();
  // Requests made through a context share its cookie jar, so a cookie set by this answer goes
  // along with the POST.
  await context.request.get(`${syncRoot}/`);
  const r = await context.request.post(`${syncRoot}/api/backend/test/users`, {
    headers: { origin: syncRoot },
    data: { email, password: syncPassword },
  });
  expect(r.status()).toBe(200);
  const { id } = (await r.json()) as { id: string };
  await context.close();
  return { email, id };
}

/**
 * Takes the id returned by createUser, not the email.
 */
export async function setDeviceLimit(context: BrowserContext, userId: string, limit: number): Promise<void> {
  const r = await context.request.post(`${syncRoot}/api/backend/test/device-limit`, {
    headers: { origin: syncRoot },
    data: { user_id: userId, limit },
  });
  expect(r.status()).toBe(200);
}

export interface Device {
  context: BrowserContext;
  page: Page;
  accessToken: string;
  anonKey: string;
}

/** A password sign-in against the backend's auth API; its HTTP status and session. */
export async function passwordGrant(
  context: BrowserContext,
  email: string,
  password = syncPassword,
): Promise<{ status: number; anonKey: string; session: { access_token: string } }> {
  const config = (await (await context.request.get(`${syncRoot}/api/backend/config`)).json()) as {
    anonKey: string;
  };
  const r = await context.request.post(`${syncRoot}/api/backend/auth/v1/token?grant_type=password`, {
    headers: { apikey: config.anonKey, origin: syncRoot },
    data: { email, password },
  });
  // The status is returned unchecked, so a caller can also examine a refusal. The session is only
  // a cast of the JSON body; read its token after checking for 200.
  return {
    status: r.status(),
    anonKey: config.anonKey,
    session: (await r.json()) as { access_token: string },
  };
}

export async function signedInDevice(
  browser: Browser,
  email: string,
  kind: 'phone' | 'tv',
  seed: readonly BoxEntry[] = [],
): Promise<Device> {
  const context = await browser.newContext(
    kind === 'tv'
      ? { userAgent: TV_AGENT, viewport: { width: 1280, height: 720 } }
      : { viewport: { width: 420, height: 860 } },
  );
  const page = await context.newPage();
  await page.goto(`${syncRoot}/`);
  const grant = await passwordGrant(context, email);
  expect(grant.status).toBe(200);
  await page.evaluate((s) => localStorage.setItem('sb-127-auth-token', JSON.stringify(s)), grant.session);
  if (seed.length > 0) await writeBoxEntries(page, seed);
  // The first load ran without session or seed; reloading starts the app again with both in place.
  await page.reload();
  return { context, page, accessToken: grant.session.access_token, anonKey: grant.anonKey };
}

/** The device ids the account has registered, as the backend lists them to the device. */
export async function registeredDeviceIds(d: Device): Promise<string[]> {
  const r = await d.context.request.get(
    `${syncRoot}/api/backend/rest/v1/registered_devices?select=device_id`,
    {
      headers: { apikey: d.anonKey, authorization: `Bearer ${d.accessToken}`, origin: syncRoot },
    },
  );
  expect(r.status()).toBe(200);
  return ((await r.json()) as Array<{ device_id: string }>).map((row) => row.device_id);
}
