// Whether the app counts as resumed: on the web, whether the page is visible.

export interface LifecycleGate {
  readonly resumed: boolean;
  /** Calls back on every change; answers the unsubscribe. */
  onChange(listener: (resumed: boolean) => void): () => void;
}

interface VisibilityDocument {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', fn: () => void): void;
  removeEventListener(type: 'visibilitychange', fn: () => void): void;
}

/** Follows `document.visibilityState`; without a document (workers, tests) the app is always resumed. */
export function pageLifecycleGate(
  doc: VisibilityDocument | undefined = typeof document === 'undefined' ? undefined : document,
): LifecycleGate {
  return {
    get resumed() {
      return doc == null || doc.visibilityState !== 'hidden';
    },
    onChange(listener) {
      if (doc == null) return () => undefined;
      const fn = () => listener(doc.visibilityState !== 'hidden');
      doc.addEventListener('visibilitychange', fn);
      return () => doc.removeEventListener('visibilitychange', fn);
    },
  };
}
