/*
 * Puts the TV detail page frame in a fixed box with a header, a line of genre chips and a column
 * of tile rows, to try focus and scrolling in it. Everything that can be activated, the way back
 * included, ends in one log text shown above the frame, so the last action can be read from the
 * page.
 */
import { useState, type ReactNode } from 'react';
import { TvFocusable } from '../../ui/focus/tv-focusable';
import { GenreShortcutChip } from '../../catalogue/ui/genre-shortcut-chip';
import { TvDetailPageFrame } from '../../ui/panels/tv-detail-page-frame';
import styles from './gallery-section.module.css';

export const title = 'TV detail page frame';

/**
 * One row of focusable tiles as a stand-alone section of the frame. Its fixed 260 px make the
 * seven rows 1820 px high in a frame of 540, so the lower ones are reached by scrolling.
 */
function Tiles({
  row,
  count,
  onTap,
}: {
  /**
   * Counted from 0, while the label, the log text and `data-tile` count from 1.
   */
  row: number;
  count: number;
  /**
   * Gets the same place that `data-tile` holds: row 1, third tile is marked `2.3` and reports
   * `tile 2.3`.
   */
  onTap: (what: string) => void;
}): ReactNode {
  return (
    <div className={styles.row} style={{ height: 260, alignItems: 'flex-start' }}>
      <span className={styles.rowName}>Section {row + 1}</span>
      {Array.from({ length: count }, (_, i) => (
        <TvFocusable
          key={i}
          borderRadius={12}
          onTap={() => onTap(`tile ${row + 1}.${i + 1}`)}
          data-tile={`${row + 1}.${i + 1}`}
        >
          <div style={{ width: 140, height: 200, borderRadius: 12, background: 'rgba(255,255,255,0.08)' }} />
        </TvFocusable>
      ))}
    </div>
  );
}

export default function DetailPageFrameSection(): ReactNode {
  // Holds only the latest action, and the same action twice leaves the text unchanged.
  const [log, setLog] = useState('—');
  return (
    <div className={styles.section}>
      <output className={styles.log} data-gallery-log>
        {log}
      </output>
      <div style={{ width: 960, height: 540, position: 'relative' }} data-gallery-frame>
        <TvDetailPageFrame
          backdropUrl="/gallery-missing-backdrop.jpg"
          onBack={() => setLog('back')}
          header={
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              <h1 style={{ margin: 0, fontSize: 36 }}>A Long Film Title</h1>
              <span style={{ color: 'rgba(255,255,255,0.7)' }}>2024 · 2h 11m · Drama</span>
              <div style={{ display: 'flex', gap: 10 }} data-header-actions>
                <GenreShortcutChip label="Play" onTap={() => setLog('play')} />
                <GenreShortcutChip label="Trailer" onTap={() => setLog('trailer')} />
              </div>
            </div>
          }
          headerExtras={[
            <div key="genres" style={{ display: 'flex', gap: 8 }}>
              <GenreShortcutChip label="Drama" onTap={() => setLog('genre drama')} />
              <GenreShortcutChip label="Thriller" onTap={() => setLog('genre thriller')} />
            </div>,
          ]}
          sections={Array.from({ length: 7 }, (_, row) => (
            <Tiles key={row} row={row} count={4} onTap={setLog} />
          ))}
        />
      </div>
    </div>
  );
}
