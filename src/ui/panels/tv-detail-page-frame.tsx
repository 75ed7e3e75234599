import { Fragment, useEffect, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { DetailBackButton } from '../buttons/detail-back-button';
import { DetailBackdrop } from './detail-backdrop';
import { arrowDirection, type KeyResult } from '../focus/keys';
import { SKIP_TRAVERSAL_ATTR, focusScope, moveFocus } from '../focus/engine';
import { animateScrollTop, easeOut } from '../focus/scroll';
import { onTvKey } from '../focus/use-tv-focusable';
import styles from './tv-detail-page-frame.module.css';

/** One arrow-up step back towards the top of the page when nothing lies above the focus. */
export const UP_SCROLL_STEP_PX = 360;
export const UP_SCROLL_STEP_MS = 220;
/** Focus entering the header brings the page back to its top in this time. */
export const HEAD_SCROLL_MS = 240;

export interface TvDetailPageFrameProps {
  backdropUrl: string;
  /** Title, facts and action buttons. */
  header: ReactNode;
  /** Shown 18 px under the header. */
  headerExtras?: ReactNode[];
  /** Stacked in one column; ignored when slivers are given. */
  sections?: ReactNode[];
  /** Long pieces (episode lists) each scrolling with the page; they replace sections. */
  slivers?: ReactNode[];
  /** Closes the page; the page may refuse. */
  onBack: () => void;
}

/** The full-screen TV layout of the movie and series detail pages. */
export function TvDetailPageFrame(props: TvDetailPageFrameProps): ReactNode {
  const scroller = useRef<HTMLDivElement | null>(null);
  const head = useRef<HTMLDivElement | null>(null);
  // While the page is scrolled down, arrow up belongs to the page (focus up, else a scroll step);
  // the corner back button joins the traversal again once the page is back at its top.
  const [scrolled, setScrolled] = useState(false);

  // The page owns its scroll position: a tween still running when it goes away stops with it.
  useEffect(() => {
    const el = scroller.current;
    return () => {
      if (el) void animateScrollTop(el, el.scrollTop, 0);
    };
  }, []);

  // Arrow up: move the focus up if anything lies above it, else step the page back towards its top.
  const onKeyDown = onTvKey((e): KeyResult => {
    if (arrowDirection(e) !== 'up') return 'ignored';
    const el = scroller.current;
    const active = document.activeElement;
    if (!el || !active || active === document.body || active === focusScope()) return 'ignored';
    if (moveFocus('up')) return 'handled';
    if (el.scrollTop <= 0) return 'ignored';
    void animateScrollTop(el, Math.max(0, el.scrollTop - UP_SCROLL_STEP_PX), UP_SCROLL_STEP_MS, easeOut);
    return 'handled';
  });

  const onHeadFocus = (e: FocusEvent<HTMLDivElement>) => {
    const from = e.relatedTarget;
    if (from instanceof Node && head.current?.contains(from)) return;
    const el = scroller.current;
    if (el && el.scrollTop > 0) void animateScrollTop(el, 0, HEAD_SCROLL_MS, easeOut);
  };

  const body = props.slivers ?? [<div className={styles.sectionColumn}>{keyed(props.sections)}</div>];
  return (
    <div className={styles.frame}>
      <DetailBackdrop url={props.backdropUrl} />
      <div className={styles.sideShade} />
      <div className={styles.bottomShade} />
      <div className={styles.keys} onKeyDown={onKeyDown}>
        <div
          ref={scroller}
          className={styles.scroller}
          data-detail-scroller
          onScroll={(e) => setScrolled(e.currentTarget.scrollTop > 0)}
        >
          <div ref={head} className={styles.head} onFocus={onHeadFocus} data-detail-head>
            {props.header}
            {props.headerExtras && props.headerExtras.length > 0 && (
              <div className={styles.headerExtras}>{keyed(props.headerExtras)}</div>
            )}
          </div>
          {body.map((piece, i) => (
            <div key={i} className={styles.piece}>
              {piece}
            </div>
          ))}
          <div className={styles.end} />
        </div>
      </div>
      <div className={styles.backSlot} {...{ [SKIP_TRAVERSAL_ATTR]: scrolled || undefined }}>
        <DetailBackButton onTap={props.onBack} />
      </div>
    </div>
  );
}

function keyed(nodes: ReactNode[] | undefined): ReactNode[] {
  return (nodes ?? []).map((n, i) => <Fragment key={i}>{n}</Fragment>);
}
