/*
 * Builds the rows, cards, switches, sheets and dialogs that the settings pages are put together
 * from. The widgets keep no state of their own: values come in as props and changes go out through
 * callbacks. Sheets and dialogs are promises: a button inside closes the route with a value, and
 * that value settles the promise the opener awaits. A dismissed sheet gives undefined, so options
 * travel inside a small wrapper object that keeps a falsy choice apart from no choice.
 */
import { type CSSProperties, type ReactNode } from 'react';
import { isTv } from '../../platform/tv-detector';
import { showDialog, showSheet, useCloseRoute } from '../../navigation';
import { InkButton } from '../../ui/buttons/ink-button';
import { AppIcon, type IconName } from '../../ui/images/icons';
import { argbToCss, isNoColour } from '../../ui/layout/argb-css';
import type { AppSettings, ArgbColor } from '../../store/app-settings';
import type { SettingsNotifier } from '../../store/settings-notifier';
import { AppLocalizations } from '../../l10n/app-localizations';
import styles from './settings.module.css';

// The building blocks of the phone settings screen, also used by the pages shown inside it.

export interface SettingsRowProps {
  title: string;
  trailing: ReactNode;
  /** Shares of eight that the trailing part takes. */
  flex?: number;
  icon?: IconName;
  iconColor?: string;
  subtitle?: string;
  /**
   * Its presence decides the element: with a handler the row is a tappable button, without one a
   * plain div.
   */
  onTap?: () => void;
  testId?: string;
}

/**
 * Function form of the row, for callers that build their content with calls instead of JSX.
 */
export function settingsRow(props: SettingsRowProps): ReactNode {
  return <SettingsRow {...props} />;
}

/**
 * Needs a # and six hex digits. For '#FF3B3B' and 0.14 the shifts give rgba(255, 59, 59, 0.14). A
 * short form such as '#FFF' would parse as one small number and come out as 0, 15, 255.
 */
function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

export function SettingsRow({
  title,
  trailing,
  flex = 2,
  icon,
  iconColor = '#FFFFFF',
  subtitle,
  onTap,
  testId,
}: SettingsRowProps): ReactNode {
  // Texts and trailing part share eight units of width: the default flex of 2 leaves 6 for the
  // texts, a 3 to 1 split. flex has to stay below 8 or the texts get no share. The body is built
  // once and used by both branches below, so tappable and plain rows look alike inside.
  const body = (
    <>
      {icon && (
        <span className={styles.rowIcon} style={{ backgroundColor: withAlpha(iconColor, 0.14) }}>
          <AppIcon name={icon} size={19} color={iconColor} />
        </span>
      )}
      <span className={styles.rowTexts} style={{ flex: `${8 - flex} 1 0` }}>
        <span className={styles.rowTitle}>{title}</span>
        {subtitle !== undefined && <span className={styles.rowSubtitle}>{subtitle}</span>}
      </span>
      <span className={styles.rowTrailing} style={{ flex: `${flex} 1 0` }}>
        {trailing}
      </span>
    </>
  );
  if (!onTap)
    return (
      <div className={styles.row} data-testid={testId} data-settings-row={title}>
        {body}
      </div>
    );
  return (
    <InkButton
      className={styles.row}
      onTap={onTap}
      data-tappable
      data-testid={testId}
      data-settings-row={title}
    >
      {body}
    </InkButton>
  );
}

/** Rows inside the rounded card, a thin divider between two. */
export function settingsGroupCard(child: ReactNode): ReactNode {
  // The blur class is left off on a TV; the card is otherwise the same.
  return <div className={isTv() ? styles.card : `${styles.card} ${styles.blur}`}>{child}</div>;
}

export function Rows({ children }: { children: ReactNode[] }): ReactNode {
  // Rows switched off by a condition are removed before the dividers are placed, so [a, false, b]
  // draws one divider and a hidden first row leaves none at the top. An empty string or 0 is not
  // filtered and would count as a row.
  const shown = children.filter((c) => c !== null && c !== false && c !== undefined);
  // Keys are positions among the shown rows. When a row appears or goes, the ones after it change
  // key, so state held inside a row follows the position and not the row.
  return shown.map((c, i) => (
    <div key={i}>
      {i > 0 && <div className={styles.divider} />}
      {c}
    </div>
  ));
}

export function settingsSectionHeader(title: string): ReactNode {
  return (
    <div className={styles.header}>
      <span className={styles.headerBar} />
      <span>{title}</span>
    </div>
  );
}

export function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <section className={styles.section}>
      {settingsSectionHeader(title)}
      {children}
    </section>
  );
}

/**
 * One shared element serves every row that uses it; React elements are immutable, so reuse is
 * fine.
 */
export const chevron = <AppIcon name="chevron-right" size={20} color="rgba(255, 255, 255, 0.38)" />;

export function ValueText({ text }: { text: string }): ReactNode {
  return <span className={styles.value}>{text}</span>;
}

export function Switch({
  value,
  onChanged,
  label,
}: {
  value: boolean;
  onChanged: (v: boolean) => void;
  label: string;
}): ReactNode {
  // A controlled switch: a tap only reports the opposite of the value passed in, and the thumb
  // moves once the parent renders with the new value.
  return (
    <InkButton
      className={styles.switch}
      role="switch"
      aria-checked={value}
      label={label}
      onTap={() => onChanged(!value)}
    >
      <span className={styles.switchThumb} />
    </InkButton>
  );
}

export function ColourSwatch({
  argb,
  size = 24,
  radius = 4,
}: {
  argb: ArgbColor;
  size?: number;
  radius?: number;
}): ReactNode {
  // Size and radius are plain numbers, which React writes as pixels.
  const style: CSSProperties = {
    backgroundColor: argbToCss(argb),
    width: size,
    height: size,
    borderRadius: radius,
  };
  // For "no colour" a block icon is laid over the swatch at 64 % of its size, rounded: the default
  // 24 gives 15.36, so 15. The CSS colour is repeated in a data attribute, where it can be read
  // without computing styles.
  return (
    <span className={styles.swatch} style={style} data-swatch={argbToCss(argb)}>
      {isNoColour(argb) && (
        <AppIcon name="block" size={Math.round(size * 0.64)} color="rgba(255, 255, 255, 0.54)" />
      )}
    </span>
  );
}

export interface OptionSheetProps<T> {
  title: string;
  options: readonly T[];
  labelOf: (o: T) => string;
  isSelected: (o: T) => boolean;
  /**
   * Adds a tick to the selected option; without it, selection is still exposed through
   * aria-checked.
   */
  check?: boolean;
  leadingOf?: (o: T) => ReactNode;
  bottomGap?: number;
}

/** The common option sheet; resolves with the tapped option, or undefined when dismissed. */
export function showOptionSheet<T>(props: OptionSheetProps<T>): Promise<{ value: T } | undefined> {
  // The option comes back as { value }, so an option that is itself undefined, 0 or false can be
  // told from a dismissed sheet.
  return showSheet<{ value: T }>(() => <OptionSheet {...props} />);
}

function OptionSheet<T>(props: OptionSheetProps<T>): ReactNode {
  return (
    <div
      className={styles.sheet}
      role="dialog"
      aria-label={props.title}
      style={{ paddingBottom: props.bottomGap ?? 16 }}
    >
      <div className={styles.handle} />
      <h2 className={styles.sheetTitle}>{props.title}</h2>
      <div className={styles.divider} />
      {props.options.map((o, i) => (
        <SheetTile key={i} option={o} {...props} />
      ))}
    </div>
  );
}

function SheetTile<T>({ option, ...props }: OptionSheetProps<T> & { option: T }): ReactNode {
  // Worked out while the sheet renders. Tapping closes the sheet with the option wrapped, whether
  // or not it was already selected.
  const selected = props.isSelected(option);
  return (
    <PopButton
      className={styles.sheetTile}
      value={{ value: option }}
      role="menuitemradio"
      aria-checked={selected}
    >
      {props.leadingOf?.(option)}
      <span>{props.labelOf(option)}</span>
      {props.check && selected && (
        <AppIcon name="check" size={20} color="rgb(255, 59, 59)" className={styles.sheetCheck} />
      )}
    </PopButton>
  );
}

/** A button that closes the dialog or sheet it sits in with a value. */
export function PopButton({
  value,
  className,
  children,
  ...rest
}: {
  value: unknown;
  className?: string;
  children: ReactNode;
  role?: string;
  autofocus?: boolean;
  /**
   * Lets any aria attribute through to the button by way of the rest props.
   */
  [aria: `aria-${string}`]: string | boolean | undefined;
}): ReactNode {
  const close = useClose();
  // data-pop and onTap come after the spread, so nothing in the rest props can replace the closing
  // tap.
  return (
    <InkButton className={className} {...rest} data-pop onTap={() => close(value)}>
      {children}
    </InkButton>
  );
}

/** Closes the route the caller sits in, when it is still the top one. */
export const useClose = useCloseRoute;

/** A confirmation dialog: true only for the confirm button. */
export function confirmDialog(title: string, message: string, confirmLabel: string): Promise<boolean> {
  // Texts are taken when the dialog is opened. The final comparison turns a dismissal, which
  // yields undefined, into false, so callers get a plain boolean. The confirm button asks for
  // focus, which makes it the one a remote or keyboard lands on first.
  const l = AppLocalizations.current;
  return showDialog<boolean>(() => (
    <div className={styles.dialog} role="alertdialog" aria-label={title}>
      <h2 className={styles.sheetTitle} style={{ padding: 0 }}>
        {title}
      </h2>
      <p className={styles.hint} style={{ fontSize: 14, color: 'rgba(255,255,255,0.8)' }}>
        {message}
      </p>
      <div className={styles.dialogActions}>
        <PopButton className={styles.textButton} value={false}>
          {l.cancel}
        </PopButton>
        <PopButton className={`${styles.textButton} ${styles.textButtonAccent}`} value={true} autofocus>
          {confirmLabel}
        </PopButton>
      </div>
    </div>
  )).then((r) => r === true);
}

/** What every tab or page of the two settings screens gets. */
export interface SettingsPageProps {
  readonly settings: AppSettings;
  readonly notifier: SettingsNotifier;
  readonly alive: () => boolean;
  readonly rebuild: () => void;
}

/** The title bar of a pushed settings page: back, then the title. */
export function PageHeader({ title, size = 20 }: { title: string; size?: number }): ReactNode {
  const close = useClose();
  // The click handler wraps close in an arrow function; passed directly, close would receive the
  // click event as the route's result.
  return (
    <header className={styles.titleBar}>
      <button
        type="button"
        className={styles.stepButton}
        aria-label={AppLocalizations.current.close}
        onClick={() => close()}
      >
        <AppIcon name="arrow-back" size={22} color="#fff" />
      </button>
      <h1 className={styles.title} style={{ fontSize: size }}>
        {title}
      </h1>
    </header>
  );
}

/** Opens an option sheet and calls the setter with the tapped option. */
export async function pick<T>(
  sheet: Parameters<typeof showOptionSheet<T>>[0],
  set: (v: T) => void,
): Promise<void> {
  const chosen = await showOptionSheet(sheet);
  // Tests the wrapper and not the option, so choosing 0, false or an empty string still reaches
  // the setter, while a dismissed sheet leaves the setting alone.
  if (chosen) set(chosen.value);
}
