import { afterEach, describe, expect, it } from 'vitest';
import { clearSecrets, registerSecret } from '../src/platform/redact.ts';
import { KNOWN_SECRET_CASES, KNOWN_SECRETS, REDACTION_CASES } from '../src/platform/redact-cases.fixture.ts';
import { captureHostLog, hostLog } from './log.ts';

afterEach(() => clearSecrets());

function hostLogged(line: string): string[] {
  const capture = captureHostLog();
  try {
    hostLog(line);
    return capture.lines;
  } finally {
    capture.stop();
  }
}

describe('hostLog', () => {
  it.each(REDACTION_CASES)('masks %s exactly', (_n, line, masked) => {
    expect(hostLogged(line)).toEqual([masked]);
  });

  it.each(KNOWN_SECRET_CASES)('masks registered secrets %s', (_n, line, masked) => {
    registerSecret(KNOWN_SECRETS.username);
    registerSecret(KNOWN_SECRETS.password);
    expect(hostLogged(line)).toEqual([masked]);
  });

  it('keeps one line an event', () => {
    expect(hostLogged('[relay] a\r\nb\nc')).toEqual(['[relay] a b c']);
  });
});
