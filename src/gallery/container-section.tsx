import { useEffect, useState, type ReactNode } from 'react';
import type { Container } from '../platform/container';
import { ContainerProvider } from '../platform/react-hooks';

export interface ContainerSectionProps<T> {
  /** Opens what the section runs on from the page's query: a container, or a record holding one. */
  readonly open: (params: URLSearchParams) => Promise<T>;
  readonly containerOf: (opened: T) => Container;
  readonly children: (opened: T, params: URLSearchParams) => ReactNode;
}

/** A gallery section that runs inside a container of its own: nothing is drawn until it is open. */
export function ContainerSection<T>({ open, containerOf, children }: ContainerSectionProps<T>): ReactNode {
  const [opened, setOpened] = useState<{ value: T } | null>(null);
  const params = new URLSearchParams(location.search);
  useEffect(() => {
    void open(new URLSearchParams(location.search)).then((value) => setOpened({ value }));
    // Once, for the page's query.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!opened) return null;
  return (
    <ContainerProvider container={containerOf(opened.value)}>
      {children(opened.value, params)}
    </ContainerProvider>
  );
}
