import { ValueNotifier } from '../platform/notifier';

export interface SignedInUser {
  readonly id: string;
  readonly email: string | null;
}

/** The signed-in user as the backend's auth-state stream last told; null without one. */
export const currentUser = new ValueNotifier<SignedInUser | null>(null);
