import { defineProvider } from './container';

// The action the player runs when it closes after saving progress (the dashboard republishes the TV
// preview channel through it). One slot; the last owner to set it is the one that runs.

export type PlayerExitAction = () => void | Promise<void>;

export class PlayerExitHook {
  private action: PlayerExitAction | null = null;

  set(action: PlayerExitAction): void {
    this.action = action;
  }

  /** Clears the slot only when it still holds `action`. */
  clear(action: PlayerExitAction): void {
    if (this.action === action) this.action = null;
  }

  get isSet(): boolean {
    return this.action !== null;
  }

  /** Runs the action; its errors are ignored. */
  async run(): Promise<void> {
    try {
      await this.action?.();
    } catch {
      // the player goes on closing
    }
  }
}

export const tvRepublishHookProvider = defineProvider('tvRepublishHook', () => new PlayerExitHook());
