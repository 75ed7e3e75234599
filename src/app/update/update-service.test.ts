/*
 * Runs the update service against a real box store, with the version, the row, the clock and the
 * dialog replaced through its dependencies. service() also resets the shared settings and dialogs,
 * so a test must call it before it seeds a timestamp. The toasts are module mocks, counted to show
 * when a check speaks and when it stays silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore, type Box } from '../../store/boxes';
import { showErrorToast, showInfoToast, showSuccessToast } from '../../ui/feedback/toasts';
import { UpdateServiceImpl, type UpdateServiceDeps } from './update-service';
import type { UpdateInfo } from './update-info';

// vitest hoists this call above the imports, so the service and the tests share the same mock
// functions and the table below can name them as expected toasts.
vi.mock('../../ui/feedback/toasts', () => ({
  showErrorToast: vi.fn(),
  showInfoToast: vi.fn(),
  showSuccessToast: vi.fn(),
}));

const HOUR = 3_600_000;
const NOW = 1_800_000_000_000;
/**
 * Newer than the installed build 40 by its build number 50, and optional because is_force_update
 * is absent.
 */
const newerRow = { latest_version: '2.5.0', latest_build_number: 50, title: 'New' };

let settings: Box;
let dialogs: UpdateInfo[];

async function service(overrides: Partial<UpdateServiceDeps> = {}) {
  // A random prefix keeps the stored timestamp of one test from reaching the next.
  const store = new BoxStore({ prefix: `test-${crypto.randomUUID()}:` });
  await store.init();
  settings = await store.openBox('settings');
  dialogs = [];
  return new UpdateServiceImpl({
    readInstalledVersion: async () => ({ version: '2.4.0', buildNumber: '40' }),
    queryLatestRow: async () => newerRow,
    settings: () => settings,
    now: () => NOW,
    showDialog: (_v, info) => dialogs.push(info),
    ...overrides,
  });
}

const mounted = { mounted: true };

beforeEach(() => vi.clearAllMocks());
afterEach(() => vi.clearAllMocks());

describe('the 24 h gate of the automatic check', () => {
  // An hoursAgo of -1 stands for a timestamp of 0, which lies 500,000 hours before NOW and so
  // passes the gate. When a dialog is shown the stored time moves to NOW; when it is held back the
  // time stays as it was.
  it.each<[string, number, boolean]>([
    ['23 hours after the last dialog: nothing', 23, false],
    ['25 hours after: the dialog again', 25, true],
    ['never shown before: the dialog', -1, true],
  ])('%s', async (_name, hoursAgo, shown) => {
    const s = await service();
    const last = hoursAgo < 0 ? 0 : NOW - hoursAgo * HOUR;
    await settings.put('last_update_prompt_ts', last);
    await s.checkForUpdate(mounted);
    expect(dialogs).toHaveLength(shown ? 1 : 0);
    expect(settings.get('last_update_prompt_ts', 0)).toBe(shown ? NOW : last);
  });

  it('a forced row shows at every start, and a manual check within 24 h shows and renews the time', async () => {
    const s = await service({ queryLatestRow: async () => ({ ...newerRow, is_force_update: true }) });
    await settings.put('last_update_prompt_ts', NOW - HOUR);
    await s.checkForUpdate(mounted);
    expect(dialogs.map((d) => d.isForceUpdate)).toEqual([true]);

    // This second service() call gives fresh settings and an empty dialogs list, so the length of
    // 1 counts the manual check alone.
    const m = await service();
    await settings.put('last_update_prompt_ts', NOW - HOUR);
    await m.checkForUpdate(mounted, true);
    expect(dialogs).toHaveLength(1);
    expect(settings.get('last_update_prompt_ts', 0)).toBe(NOW);
  });

  it('a screen that is gone gets no dialog', async () => {
    const s = await service();
    await s.checkForUpdate({ mounted: false }, true);
    expect(dialogs).toEqual([]);
    // The timestamp stays unset too: a dialog nobody saw must not hold back the next one.
    expect(settings.get('last_update_prompt_ts', 0)).toBe(0);
  });
});

describe('what the manual check says', () => {
  it.each<[string, Partial<UpdateServiceDeps>, unknown, string]>([
    [
      'no row: up to date',
      { queryLatestRow: async () => null },
      showSuccessToast,
      'Uygulamanız güncel (v2.4.0).',
    ],
    [
      'an older row: the newest version',
      { queryLatestRow: async () => ({ latest_version: '2.3.0', latest_build_number: 30 }) },
      showSuccessToast,
      'Uygulamanız en son sürümde (v2.4.0).',
    ],
    [
      'a failed query is not "up to date": could not check',
      {
        queryLatestRow: async () => {
          throw new Error('offline');
        },
      },
      showErrorToast,
      'Güncelleme denetlenirken bir hata oluştu.',
    ],
    [
      'no version information',
      {
        readInstalledVersion: async () => {
          throw new Error('no app info');
        },
      },
      showInfoToast,
      'Sürüm bilgisi alınamadı.',
    ],
  ])('%s', async (_name, deps, toast, message) => {
    const s = await service(deps);
    await s.checkForUpdate(mounted, true);
    expect(toast).toHaveBeenCalledWith(expect.any(String), message);
    // Adding up the calls of all three mocks proves that a single toast appeared, not the expected
    // one among others.
    const all = [showSuccessToast, showErrorToast, showInfoToast].map((f) => vi.mocked(f).mock.calls.length);
    expect(all.reduce((a, b) => a + b, 0)).toBe(1);
    expect(dialogs).toEqual([]);
  });

  it('the automatic check never speaks', async () => {
    const s = await service({
      queryLatestRow: async () => {
        throw new Error('offline');
      },
    });
    await s.checkForUpdate(mounted);
    await (await service({ queryLatestRow: async () => null })).checkForUpdate(mounted);
    expect(vi.mocked(showErrorToast)).not.toHaveBeenCalled();
    expect(vi.mocked(showSuccessToast)).not.toHaveBeenCalled();
  });
});
