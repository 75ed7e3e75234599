import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ZelvioIntro } from './zelvio-intro';

/** The first-screen decision with the intro over it until the intro has ended or was skipped. */
export function LaunchIntro({ children }: { children?: ReactNode }): ReactNode {
  const [showIntro, setShowIntro] = useState(true);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onFinished = useCallback(() => {
    if (mounted.current) setShowIntro(false);
  }, []);
  return (
    <>
      {children}
      {showIntro ? <ZelvioIntro key="launch_intro" onFinished={onFinished} /> : null}
    </>
  );
}
