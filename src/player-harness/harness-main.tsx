import { useEffect, useReducer } from 'react';
import { createRoot } from 'react-dom/client';
import { NativePlayerView } from '../platform/player/native-player-view';
import { HarnessDriver } from './harness-driver';

// Development page for the browser specs and benchmarks of the player: not part of the app build.

const driver = new HarnessDriver();
(window as unknown as { playerHarness: HarnessDriver }).playerHarness = driver;

function Harness() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => driver.onChange(rebuild), []);
  const controller = driver.controller;
  return <div style={{ width: 640 }}>{controller && <NativePlayerView controller={controller} />}</div>;
}

createRoot(document.getElementById('root')!).render(<Harness />);
