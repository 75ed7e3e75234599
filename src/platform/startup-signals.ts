import { Signal } from './signal';

/** Completed once after the start-up cache migrations; the catalogue's cache load waits for it. */
export const startupDone = new Signal<void>();

/** Completed once the first screen past the splash has been drawn; code it does not use loads after it. */
export const firstScreenDrawn = new Signal<void>();

/** True when the Google sign-in initialisation finished, false when it failed. */
export const googleSignInReady = new Signal<boolean>();
