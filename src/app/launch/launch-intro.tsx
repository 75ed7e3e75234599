import { useCallback, useState, type ReactNode } from 'react';
import { useMountedRef } from '../../ui/lifecycle/screen-lifecycle';
import { ZelvioIntro } from './zelvio-intro';

/** The first-screen decision with the intro over it until the intro has ended or was skipped. */
export function LaunchIntro({ children }: { children?: ReactNode }): ReactNode {
  const [showIntro, setShowIntro] = useState(true);
  const mounted = useMountedRef();
  const onFinished = useCallback(() => {
    if (mounted.current) setShowIntro(false);
  }, [mounted]);
  return (
    <>
      {children}
      {showIntro ? <ZelvioIntro key="launch_intro" onFinished={onFinished} /> : null}
    </>
  );
}
