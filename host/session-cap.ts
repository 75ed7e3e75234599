import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { SESSION_COOKIE } from './session.ts';

/** Who a request belongs to: a digest of its session cookie (every /api request has a valid one). */
export function sessionOwner(request: FastifyRequest): string {
  const cookie = request.cookies?.[SESSION_COOKIE] ?? '';
  return createHash('sha256').update(cookie).digest('base64url');
}

/** What `take` answers: a slot, or which limit is reached. */
export type CapTake = 'ok' | 'full' | 'share';

export interface SessionCap {
  readonly total: number;
  readonly perSession: number;
  take(owner: string): CapTake;
  release(owner: string): void;
  held(owner?: string): number;
}

/** One session may hold at most half of a cap (at least one), so it cannot shut the others out. */
export function halfShare(total: number): number {
  return Math.max(1, Math.floor(total / 2));
}

/** A count of things held at once, at most `total` in all and `perSession` for any one session. */
export function createSessionCap(total: number, perSession = halfShare(total)): SessionCap {
  const bySession = new Map<string, number>();
  let all = 0;
  return {
    total,
    perSession,
    take(owner) {
      if (all >= total) return 'full';
      const mine = bySession.get(owner) ?? 0;
      if (mine >= perSession) return 'share';
      bySession.set(owner, mine + 1);
      all++;
      return 'ok';
    },
    release(owner) {
      const mine = bySession.get(owner) ?? 0;
      if (mine === 0) return;
      if (mine === 1) bySession.delete(owner);
      else bySession.set(owner, mine - 1);
      all--;
    },
    held(owner) {
      return owner === undefined ? all : (bySession.get(owner) ?? 0);
    },
  };
}
