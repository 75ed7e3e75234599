export * from './types';
export * from './records';
export * from './native-video-value';
export * from './channel-protocol';
export * from './lifecycle-gate';
export * from './native-video-controller';
export * from './native-player-controller';
