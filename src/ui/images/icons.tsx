import { useSyncExternalStore, type CSSProperties } from 'react';
import {
  ArrowLeft,
  CircleAlert,
  CircleCheck,
  Clapperboard,
  Eye,
  EyeOff,
  Info,
  Languages,
  ListVideo,
  Lock,
  Mail,
  Pencil,
  Plus,
  User,
  X,
  type LucideIcon,
} from 'lucide-react';
import { debugLog, errorText } from '../../platform/debug-log';
import { firstScreenDrawn } from '../../platform/startup-signals';
import type { IconName } from './icon-table';

export type { IconName } from './icon-table';

// The icons of the first screens (the profile picker, the sign-in pages, toasts) come with the app. The
// table of all the others is a chunk of its own (≈ 10 KB gzipped off the start), fetched once the first
// screen is drawn or as soon as an icon it holds is drawn; such an icon keeps its place empty meanwhile.
const FIRST_ICONS: Partial<Record<IconName, LucideIcon>> = {
  add: Plus,
  'arrow-back': ArrowLeft,
  'check-circle': CircleCheck,
  close: X,
  edit: Pencil,
  email: Mail,
  error: CircleAlert,
  info: Info,
  language: Languages,
  lock: Lock,
  'movie-filter': Clapperboard,
  person: User,
  playlist: ListVideo,
  visibility: Eye,
  'visibility-off': EyeOff,
};

let table: Readonly<Record<IconName, LucideIcon>> | null = null;
let loading: Promise<void> | null = null;
let waiting = false;
const tableListeners = new Set<() => void>();

function loadTable(): void {
  loading ??= import('./icon-table').then(
    (m) => {
      table = m.ICONS;
      for (const fn of [...tableListeners]) fn();
    },
    (e: unknown) => {
      // The next icon drawn asks again.
      loading = null;
      debugLog(`[Icons] Loading the icon table failed: ${errorText(e)}`);
    },
  );
}

function subscribeTable(fn: () => void): () => void {
  tableListeners.add(fn);
  return () => tableListeners.delete(fn);
}

const tableNow = () => table;

/** The icon for `name`: at once if it comes with the app, else once the table is there (null before). */
function useIcon(name: IconName): LucideIcon | null {
  const loaded = useSyncExternalStore(subscribeTable, tableNow, tableNow);
  const first = FIRST_ICONS[name];
  if (first) {
    if (!waiting) {
      waiting = true;
      void firstScreenDrawn.then(loadTable);
    }
    return first;
  }
  if (!loaded) loadTable();
  return loaded?.[name] ?? null;
}

export interface AppIconProps {
  name: IconName;
  /** Edge length in CSS pixels. */
  size?: number;
  color?: string;
  strokeWidth?: number;
  /** Filled variant (for icons that have a natural solid form, e.g. favourite, play). */
  filled?: boolean;
  className?: string;
  style?: CSSProperties;
  /** Accessible name; without one the icon is decorative and hidden from assistive technology. */
  label?: string;
}

export function AppIcon({
  name,
  size = 24,
  color = 'currentColor',
  strokeWidth = 2,
  filled = false,
  className,
  style,
  label,
}: AppIconProps) {
  const Icon = useIcon(name);
  const common = {
    className,
    style: { flexShrink: 0, ...style },
    'aria-hidden': label ? undefined : true,
    'aria-label': label,
    role: label ? 'img' : undefined,
    focusable: 'false' as const,
    'data-icon': name,
  };
  if (!Icon) {
    const paint = { stroke: color, strokeWidth, fill: filled ? color : 'none' };
    return <svg width={size} height={size} viewBox="0 0 24 24" {...paint} {...common} />;
  }
  return (
    <Icon size={size} color={color} strokeWidth={strokeWidth} fill={filled ? color : 'none'} {...common} />
  );
}
