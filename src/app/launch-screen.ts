// The static launch screen of index.html stays up until the first screen has drawn and releases it.
const LAUNCH_ID = 'launch';

let released = false;

export function releaseLaunchScreen(): void {
  if (released || typeof document === 'undefined') return;
  released = true;
  document.getElementById(LAUNCH_ID)?.remove();
}
