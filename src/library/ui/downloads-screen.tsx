/*
 * Draws the downloads page from the record list that the download service publishes. The screen
 * component watches that list and remembers which series is open; the list component below it
 * picks between the empty state, one opened series, and the groups followed by single rows.
 * Tapping a row plays a completed item or shows a toast, while the row buttons call the service.
 * Nothing here edits a record: the result of a call shows when the service publishes new records.
 * Tiles are memoised on record identity, so the page relies on changed records being replaced, not
 * mutated.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import { profileKey, profilePrefixOf } from '../../catalogue/catalogue-profile';
import { Channel, StreamType } from '../../content/channel';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useNavigator } from '../../navigation';
import { useProvider, useWatch } from '../../platform/react-hooks';
import type { Box } from '../../store/boxes';
import { boxStoreProvider } from '../../store/store';
import { useBoxValue } from '../../store/use-box-value';
import { InkButton } from '../../ui/buttons/ink-button';
import { showInfoToast } from '../../ui/feedback/toasts';
import { TvFocusable } from '../../ui/focus';
import { AppNetworkImage } from '../../ui/images/app-network-image';
import { AppIcon } from '../../ui/images/icons';
import { bodyTextStyle } from '../../ui/layout/fonts';
import { buildPlayerForItem } from '../build-player-for-item';
import { currentProfileProvider } from '../current-profile-notifier';
import { parseDownloadTimestamp, type DownloadRecord } from '../download-record';
import { downloadServiceProvider, type DownloadService } from '../download-service';
import {
  groupArtwork,
  groupCount,
  onItemTap,
  openGroupRecords,
  percentText,
  receivedSizeText,
  recordingKeyOf,
  rowActions,
  sizesText,
  splitDownloads,
  type DownloadGroup,
} from '../downloads-flow';
import { DownloadActionButton } from './download-action-button';
import { RecordingElapsedLabel } from './recording-elapsed-label';
import styles from './downloads-screen.module.css';

const RED = '#FF5252';
const GREEN = '#69F0AE';
const DIM = '#FFFFFF8A';
const ACTION = '#FFFFFFB3';

/**
 * Called at each use rather than stored, so a render takes its texts from the localization current
 * at that moment.
 */
const t = () => AppLocalizations.current;

/** Every download and recording: episodes folded by series, the rest one row each. */
export function DownloadsScreen(): ReactNode {
  const service = useProvider(downloadServiceProvider);
  // The one subscription to the records; everything below receives them as props.
  const records = useWatch(service.records);
  // Keeps the name of the open series, not its records. They are looked up again on each render,
  // so an opened group follows progress, additions and deletions.
  const [selectedSeries, setSelectedSeries] = useState<string | null>(null);
  return (
    <div className={styles.page} data-screen="DownloadsScreen">
      <header className={styles.header}>
        <div className={styles.headerBadge}>
          <AppIcon name="download" size={24} color="#FFFFFF" />
        </div>
        <h2 style={{ ...bodyTextStyle({ size: 22, weight: 700, color: '#FFFFFF' }), margin: 0 }}>
          {t().downloads}
        </h2>
      </header>
      <div className={styles.body}>
        <DownloadsList
          records={records}
          service={service}
          selectedSeries={selectedSeries}
          select={setSelectedSeries}
        />
      </div>
    </div>
  );
}

function DownloadsList({
  records,
  service,
  selectedSeries,
  select,
}: {
  records: readonly DownloadRecord[];
  service: DownloadService;
  selectedSeries: string | null;
  select: (series: string | null) => void;
}): ReactNode {
  // Three cases follow from this value: null means no series is open, an empty array means the
  // open series has lost its last record, and a filled array is what the opened group shows.
  const open = selectedSeries === null ? null : openGroupRecords(records, selectedSeries);
  // Reduced to a boolean so that the effect below depends on a stable value. With the array as a
  // dependency, a new array from a later render could cancel and reschedule the frame.
  const closeEmpty = open !== null && open.length === 0;
  // The hook stands above the early returns because hooks must run in the same order on every
  // render.
  useEffect(() => {
    if (!closeEmpty) return;
    // After the frame in which the group is seen empty.
    const frame = requestAnimationFrame(() => select(null));
    // Cancels the pending close if the group gains a record again, or the page goes away, before
    // the frame fires.
    return () => cancelAnimationFrame(frame);
  }, [closeEmpty, select]);

  // Tested before the open group, so deleting the very last record inside a series leads straight
  // to the empty state. The effect above still clears the selection, and a later record of that
  // series does not reopen it.
  if (records.length === 0) {
    return (
      <div className={styles.empty} data-downloads-empty="">
        <div className={styles.emptyCircle}>
          <AppIcon name="download" size={64} color="#FFFFFF3D" />
        </div>
        <p style={{ ...bodyTextStyle({ size: 16, color: DIM }), margin: 0 }}>{t().noDownloadsYet}</p>
      </div>
    );
  }
  if (open !== null) {
    // Draws nothing for the short time between the group becoming empty and the effect clearing
    // the selection.
    if (open.length === 0) return null;
    return (
      <>
        <div className={styles.groupHeader} data-open-group={selectedSeries ?? ''}>
          <InkButton label={t().goBack} onTap={() => select(null)} data-group-back="">
            <AppIcon name="arrow-back" size={22} color="#FFFFFF" />
          </InkButton>
          <h3 className={styles.ellipsis} style={bodyTextStyle({ size: 18, weight: 700, color: '#FFFFFF' })}>
            {selectedSeries}
          </h3>
        </div>
        <div className={styles.list}>
          {open.map((r, i) => (
            <ItemTile key={r.id} record={r} service={service} autofocus={i === 0} />
          ))}
        </div>
      </>
    );
  }
  // Folding happens only when no series is open. Groups are listed first, then the records that
  // belong to none.
  const { groups, singles } = splitDownloads(records);
  return (
    <div className={styles.list} data-downloads-list="">
      {groups.map((g) => (
        <GroupTile key={g.name} group={g} onOpen={() => select(g.name)} />
      ))}
      {singles.map((r) => (
        <ItemTile key={r.id} record={r} service={service} />
      ))}
    </div>
  );
}

// A progress update replaces one record of the list; rows of the others keep their props and skip.
const sameGroup = (a: { group: DownloadGroup }, b: { group: DownloadGroup }) =>
  a.group.name === b.group.name &&
  a.group.records.length === b.group.records.length &&
  a.group.records.every((r, i) => r === b.group.records[i]);

/**
 * The comparison ignores onOpen, which is a new function on each render of the list. A skipped
 * tile keeps its older one, which still works because it captures only the group name, which is
 * compared, and a state setter, which React keeps stable. If onOpen comes to capture anything
 * else, the comparison must cover it too.
 */
const GroupTile = memo(function GroupTile({
  group,
  onOpen,
}: {
  group: DownloadGroup;
  onOpen: () => void;
}): ReactNode {
  const art = groupArtwork(group);
  // The active flag picks the wording and the colour, while the number shown is the completed
  // count in both cases. A series with one finished and one running episode shows 1 with the
  // in-progress text in green.
  const count = groupCount(group);
  return (
    <TvFocusable
      borderRadius={16}
      label={group.name}
      onTap={onOpen}
      className={styles.groupCard}
      data-download-group={group.name}
    >
      <div className={styles.groupPicture}>
        {art.logo === '' ? (
          <AppIcon name="tv" size={24} color="#FFFFFF61" />
        ) : (
          <AppNetworkImage
            imageUrl={art.logo}
            fit="cover"
            filterQuality="medium"
            memCacheWidth={240}
            errorView={() => <AppIcon name="tv" size={24} color="#FFFFFF61" />}
          />
        )}
      </div>
      <div className={styles.texts}>
        <p className={styles.twoLines} style={bodyTextStyle({ size: 16, weight: 700, color: '#FFFFFF' })}>
          {group.name}
        </p>
        <span
          data-group-count={count.active ? 'active' : 'idle'}
          style={bodyTextStyle({ size: 13, color: count.active ? GREEN : DIM })}
        >
          {count.active
            ? t().episodesDownloadedInProgress(count.completed)
            : t().episodesDownloaded(count.completed)}
        </span>
      </div>
      <AppIcon name="chevron-right" size={22} color={DIM} />
    </TvFocusable>
  );
}, sameGroup);

/**
 * Picks the line under the title by status. Two texts are computed elsewhere: the sizes and the
 * percentage come from the flow helpers, so this function only decides which of them appear.
 */
function StatusArea({ record }: { record: DownloadRecord }): ReactNode {
  const dim = bodyTextStyle({ size: 12, color: DIM });
  switch (record.status) {
    case 'recording': {
      // A timestamp that cannot be parsed falls back to the time of this render, so the elapsed
      // label still gets a valid start.
      const start = parseDownloadTimestamp(record.timestamp) ?? new Date();
      return (
        <div className={styles.statusRow} data-status="recording">
          <span className={styles.recDot} />
          <span style={bodyTextStyle({ size: 12, weight: 700, color: RED })}>{t().recording}</span>
          <RecordingElapsedLabel start={start} />
          <span style={{ ...dim, marginLeft: 'auto' }} data-received="">
            {receivedSizeText(record)}
          </span>
        </div>
      );
    }
    // Paused shares the layout of downloading, so the bar stays in place when the state flips;
    // only the right-hand text changes from the percentage to the paused label.
    case 'downloading':
    case 'paused':
      // The bar width is clamped to 0 to 100%, so a progress of 1.2 fills the track without
      // spilling over. The bar keeps fractions: 0.426 gives a width of 42.6%, while the text
      // beside it reads %42.
      return (
        <div data-status={record.status}>
          <div className={styles.track}>
            <div
              className={styles.fill}
              style={{ width: `${Math.min(1, Math.max(0, record.progress)) * 100}%` }}
            />
          </div>
          <div className={styles.spread} style={{ marginTop: 4 }}>
            <span style={dim} data-sizes="">
              {sizesText(record)}
            </span>
            <span style={dim} data-percent="">
              {record.status === 'paused' ? t().paused : percentText(record.progress)}
            </span>
          </div>
        </div>
      );
    case 'completed':
      return (
        <span data-status="completed" style={bodyTextStyle({ size: 12, color: GREEN })}>
          {t().downloadCompletedTapToWatch}
        </span>
      );
    // Catches queued and every status not named above, failed included, and shows them all with
    // the queued label in red.
    default:
      return (
        <span data-status={record.status} style={bodyTextStyle({ size: 12, color: RED })}>
          {t().queued}
        </span>
      );
  }
}

/**
 * Uses the default shallow comparison, which works because the props are the record, the service
 * and a flag. A callback prop created by the list on each render would defeat it, so the tap
 * handler is made inside the tile.
 */
const ItemTile = memo(function ItemTile({
  record,
  service,
  autofocus,
}: {
  record: DownloadRecord;
  service: DownloadService;
  autofocus?: boolean;
}): ReactNode {
  const nav = useNavigator();
  const tap = () => {
    const what = onItemTap(record);
    if (what.kind === 'play') {
      // The player is built for catalogue items, so the record is wrapped as a movie channel with
      // the downloads label as its group.
      const item = Channel.create({
        name: record.name,
        url: record.url,
        logo: record.logo,
        group: t().downloads,
        type: StreamType.movie,
      });
      void nav.push(buildPlayerForItem(item));
      return;
    }
    // Reached for anything that is not playable. A recording gets its own message; the rest are
    // told to wait for the download.
    showInfoToast(
      t().info,
      what.message === 'recording' ? t().recordingInProgressWait : t().waitForDownloadToFinish,
    );
  };
  // The card and its buttons are siblings: a press on a button never reaches the card.
  return (
    <div className={styles.itemCard} data-download={record.id} data-download-status={record.status}>
      <TvFocusable
        borderRadius={16}
        label={record.name}
        onTap={tap}
        autofocus={autofocus}
        className={styles.itemMain}
      >
        <div className={styles.itemPicture}>
          <AppNetworkImage
            imageUrl={record.logo}
            fit="cover"
            filterQuality="medium"
            memCacheWidth={360}
            errorView={() => <AppIcon name="movie" size={24} color="#FFFFFF3D" />}
          />
          {record.status === 'completed' && <WatchProgressStrip record={record} />}
        </div>
        <div className={styles.texts}>
          <p className={styles.twoLines} style={bodyTextStyle({ size: 15, weight: 700, color: '#FFFFFF' })}>
            {record.name}
          </p>
          <StatusArea record={record} />
        </div>
      </TvFocusable>
      <div className={styles.actions} data-row-actions="">
        {rowActions(record).map((a, i) => (
          // By position: pause and resume are one button that keeps the focus as the row changes.
          <RowAction key={i} action={a} record={record} service={service} />
        ))}
      </div>
    </div>
  );
});

/**
 * Turns an action name from the row rules into a button. Which actions a status offers, and in
 * what order, is decided in rowActions; a new action there needs a case here to be drawn.
 */
function RowAction({
  action,
  record,
  service,
}: {
  action: ReturnType<typeof rowActions>[number];
  record: DownloadRecord;
  service: DownloadService;
}): ReactNode {
  switch (action) {
    // Stopping takes the recording key derived from the record id, whereas the other actions pass
    // the id itself.
    case 'stop':
      return (
        <DownloadActionButton
          icon="stop-circle"
          iconColour={RED}
          tooltip={t().stopRecording}
          onTap={() => void service.stopRecording(recordingKeyOf(record.id))}
        />
      );
    case 'pause':
      return (
        <DownloadActionButton
          icon="pause-circle"
          iconColour={ACTION}
          onTap={() => void service.pause(record.id)}
        />
      );
    // Resuming is a fresh enqueue under the same id, with the details taken from the record. The
    // argument order is id, logo, name, url.
    case 'resume':
      return (
        <DownloadActionButton
          icon="play-circle"
          iconColour={ACTION}
          onTap={() => void service.enqueue(record.id, record.logo, record.name, record.url)}
        />
      );
    // One call serves every state: cancel also removes a completed record, and that is how an
    // opened group can become empty.
    case 'delete':
      return (
        <DownloadActionButton
          icon="delete"
          iconColour={ACTION}
          onTap={() => void service.cancel(record.id)}
        />
      );
  }
}

/** How far a completed download was watched, along the bottom of its picture. */
function WatchProgressStrip({ record }: { record: DownloadRecord }): ReactNode {
  const store = useProvider(boxStoreProvider);
  const profile = useWatch(useProvider(currentProfileProvider));
  // Both boxes must be open before they are read. The check sits here and the reading in a
  // separate component, because Strip calls a hook on a box and hooks cannot follow a conditional
  // return.
  if (!store.isOpen('durations') || !store.isOpen('history')) return null;
  // Progress is stored per profile: with the default prefix, record 'a' is looked up as
  // 'default_a'.
  const key = profileKey(profilePrefixOf(profile), record.id);
  return <Strip keyName={key} durations={store.box('durations')} history={store.box('history')} />;
}

function Strip({
  keyName,
  durations,
  history,
}: {
  keyName: string;
  durations: Box;
  history: Box;
}): ReactNode {
  const length = useBoxValue(durations, keyName, 0);
  // Read directly on each render rather than through a hook, so this read does not itself cause a
  // redraw.
  const position = history.get(keyName, 0);
  // A missing entry reads as 0. Without a length the division below has no meaning, and without a
  // position there is nothing to show.
  if (length === 0 || position === 0) return null;
  // Position 426 of length 1000 gives 42.6, cut to 42, so the two parts take flex 42 and 58. A
  // position past the end is clamped to 100, which keeps the second part from going negative.
  const percent = Math.trunc(Math.min(1, Math.max(0, position / length)) * 100);
  return (
    <div className={styles.strip} data-watch-progress={String(percent)}>
      <div style={{ flex: percent, background: RED }} />
      <div style={{ flex: 100 - percent, background: '#000000DE' }} />
    </div>
  );
}
