/*
 * Runs the guide's tasks without statically importing their code.
 */
import { lazyWorkerRunner } from '../platform/workers/lazy-worker-runner';
import type { GuideWorkerTasks } from './guide-worker-tasks';

/**
 * The import above is type-only; this callback loads the module.
 */
export const runGuideTask = lazyWorkerRunner<GuideWorkerTasks>(() =>
  import('./guide-worker-tasks').then((m) => m.guideWorkerTasks),
);
