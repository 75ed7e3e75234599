/*
 * Holds the two halves of the guide's search: the field for the app bar and the results for the
 * body. Neither searches by itself: the field reports its text through onChange, and the body
 * draws the query and hits it is given, passing a tapped hit back through onHit.
 */
import { useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { isTv } from '../../platform/tv-detector';
import { TvFocusable, TvTextFieldGate, type FocusNode } from '../../ui/focus';
import { AppIcon } from '../../ui/images/icons';
import { frostedUnlessTv } from '../../ui/panels/glass-panel';
import { guideDayLabel } from '../guide-days';
import { clockText } from '../guide-geometry';
import type { EpgSearchHit } from '../programme-search';
import { ChannelLogo } from './guide-channel-logo';
import { isOnNow } from './guide-flow';
import { GuideEmptyState } from './guide-empty-state';
import styles from './guide-screen.module.css';

export interface GuideSearchFieldProps {
  text: string;
  /**
   * Called with null as well, when React detaches the input.
   */
  onChange: (text: string) => void;
  /** Set to the field's input so that the screen can focus it. */
  inputRef: (input: HTMLInputElement | null) => void;
}

/** The search field in place of the app bar title. */
export function GuideSearchField({ text, onChange, inputRef }: GuideSearchFieldProps): ReactNode {
  return (
    <TvTextFieldGate
      borderRadius={20}
      autofocus
      builder={(node) => <Field node={node} text={text} onChange={onChange} inputRef={inputRef} />}
    />
  );
}

/**
 * A component of its own, because the gate's builder is a plain callback and the focus state below
 * needs a place where hooks may be used.
 */
function Field({
  node,
  text,
  onChange,
  inputRef,
}: GuideSearchFieldProps & { node: FocusNode | null }): ReactNode {
  const [focused, setFocused] = useState(false);
  // The radius of 20 is given here and to the gate above; change both together to keep the
  // outlines matching.
  return frostedUnlessTv(
    <div className={styles.field} data-focused={focused || undefined} data-tv={isTv() || undefined}>
      <AppIcon name="search" size={18} color="#FFFFFF99" />
      <input
        ref={(el) => {
          // One element has to reach two owners, the gate's focus node and the screen. The inline
          // callback is new on each render, so React calls the old one with null and the new one
          // with the input every time.
          node?.ref(el);
          inputRef(el);
        }}
        className={styles.input}
        type="text"
        value={text}
        placeholder={AppLocalizations.current.searchProgramsHint}
        enterKeyHint="search"
        data-guide-search=""
        onChange={(e) => onChange(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </div>,
    { style: { borderRadius: 20 } },
  );
}

export interface GuideSearchBodyProps {
  query: string;
  hits: readonly EpgSearchHit[];
  now: number;
  onHit: (hit: EpgSearchHit) => void;
}

export function GuideSearchBody({ query, hits, now, onHit }: GuideSearchBodyProps): ReactNode {
  const t = AppLocalizations.current;
  // An empty query also has no hits to show, so it is tested first; otherwise the hint for typing
  // a name would be replaced by "no results".
  if (query === '')
    return <GuideEmptyState icon="search" title={t.typeProgramName} message={t.guideSearchHint} />;
  if (hits.length === 0)
    return <GuideEmptyState icon="search-off" title={t.noResults} message={t.tryDifferentProgramName} />;
  return (
    <div className={styles.hits} data-search-hits="">
      {hits.map((hit, i) => {
        const p = hit.programme;
        // The day comes from the start alone: a programme from 23:30 to 00:30 is listed under the
        // day it begins.
        const line = `${hit.channel.name} • ${guideDayLabel(p.start.getTime(), now)} ${clockText(p.start)}-${clockText(p.stop)}`;
        // The key is the position in the list, so when the hits change, a row's element is reused
        // for whichever hit now stands there.
        return (
          <TvFocusable
            key={i}
            className={styles.hit}
            borderRadius={14}
            onTap={() => onHit(hit)}
            label={p.title}
          >
            <span className={styles.hitLogo}>
              <ChannelLogo logo={hit.channel.logo} size={40} />
            </span>
            <span className={styles.hitText} data-search-hit="">
              <span className={styles.hitTitle}>{p.title}</span>
              <span className={styles.hitLine}>{line}</span>
            </span>
            {isOnNow(p, now) ? <span className={styles.badge}>{t.liveBadge}</span> : null}
          </TvFocusable>
        );
      })}
    </div>
  );
}
