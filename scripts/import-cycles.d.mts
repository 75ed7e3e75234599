import type { Rule } from 'eslint';

/** The import path from `start` back to `start` inside the folder `root` (ending in "/"), or null. */
export function cycleThrough(start: string, root: string): string[] | null;

export function noImportCycles(rootFolder: string): Rule.RuleModule;
