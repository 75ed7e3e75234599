import type { EngineFactory, EngineKind } from '../engine-adapter';
import { createHlsEngine } from './hls-engine';
import { createMpegtsEngine } from './mpegts-engine';
import { createPlainEngine } from './plain-engine';
import { createShakaEngine } from './shaka-engine';

/** Every engine the player can run, by kind; the libraries themselves load on first use. */
export const engineTable: Record<EngineKind, EngineFactory> = {
  hls: createHlsEngine,
  dash: createShakaEngine,
  mpegts: createMpegtsEngine,
  plain: createPlainEngine,
};
