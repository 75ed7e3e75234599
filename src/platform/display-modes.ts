// The display-mode interface. Browsers cannot switch modes: the web adapter lists the automatic
// entry and the current mode, and setting a preferred mode changes nothing.

export interface DisplayMode {
  readonly id: number;
  readonly width: number;
  readonly height: number;
  readonly refreshRate: number;
}

export interface DisplayModes {
  supported(): Promise<DisplayMode[]>;
  active(): Promise<DisplayMode>;
  setPreferred(id: number): Promise<void>;
}

export const automaticDisplayMode: DisplayMode = { id: 0, width: 0, height: 0, refreshRate: 0 };

export interface ScreenEnv {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
}

function defaultScreenEnv(): ScreenEnv {
  return {
    width: globalThis.screen?.width ?? 0,
    height: globalThis.screen?.height ?? 0,
    devicePixelRatio: globalThis.devicePixelRatio ?? 1,
  };
}

/** The current mode of a browser screen: its size in device pixels at 60 Hz (the rate is not exposed). */
export class WebDisplayModes implements DisplayModes {
  constructor(private readonly env: () => ScreenEnv = defaultScreenEnv) {}

  private current(): DisplayMode {
    const e = this.env();
    return {
      id: 1,
      width: Math.round(e.width * e.devicePixelRatio),
      height: Math.round(e.height * e.devicePixelRatio),
      refreshRate: 60,
    };
  }

  async supported(): Promise<DisplayMode[]> {
    return [automaticDisplayMode, this.current()];
  }

  async active(): Promise<DisplayMode> {
    return this.current();
  }

  async setPreferred(): Promise<void> {}
}
