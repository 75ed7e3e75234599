import { debugLog, errorText } from '../../platform/debug-log';
import { Notifier } from '../../platform/notifier';
import { noSearchResults, type SearchResults } from '../search-results';

// What the open search screen decides: the typed text is taken over 250 ms after the last change,
// a genre chip toggles at once, and nothing runs once the screen is gone. Results found in the
// background show when they arrive, unless something newer was asked for meanwhile.

export const SEARCH_DEBOUNCE_MS = 250;

/** Marked when the typed text is taken over, so a page can time the way from there to the painted results. */
export const SEARCH_TAKEN_MARK = 'search.taken';

export interface SearchState {
  /** The text last taken over from the field. */
  readonly query: string;
  readonly genreId: number | null;
  readonly results: SearchResults;
}

export interface SearchFlowDeps {
  /** The results for a query and a genre over the catalogue as it is now, at once or once found. */
  compute(query: string, genreId: number | null): SearchResults | Promise<SearchResults>;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  mark?(name: string): void;
}

export const browserTimers: Pick<SearchFlowDeps, 'setTimer' | 'clearTimer' | 'mark'> = {
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  mark: (name) => performance.mark(name),
};

export class SearchFlow extends Notifier<SearchState> {
  private timer: unknown = null;
  private disposed = false;
  /** Counts the results asked for, so that only the last one asked for shows. */
  private asked = 0;
  /** The text last taken over, shown or still waiting. */
  private taken = '';

  constructor(private readonly deps: SearchFlowDeps) {
    super({ query: '', genreId: null, results: noSearchResults });
  }

  /** The field's change handler: results follow 250 ms after the last change. */
  onQueryChanged(text: string): void {
    if (this.disposed) return;
    if (this.timer !== null) this.deps.clearTimer(this.timer);
    this.timer = this.deps.setTimer(() => {
      this.timer = null;
      if (this.disposed) return;
      this.deps.mark?.(SEARCH_TAKEN_MARK);
      this.show(text, this.state.genreId);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Results for the query and genre, now or once found; a later call replaces one still coming. */
  private show(query: string, genreId: number | null): void {
    const asked = ++this.asked;
    this.taken = query;
    const results = this.deps.compute(query, genreId);
    if (!(results instanceof Promise)) {
      this.state = { ...this.state, query, genreId, results };
      return;
    }
    if (this.state.genreId !== genreId) this.state = { ...this.state, genreId };
    results.then(
      (found) => {
        if (this.disposed || asked !== this.asked) return;
        this.state = { ...this.state, query, genreId, results: found };
      },
      (e: unknown) => debugLog(`Search results not found: ${errorText(e)}`),
    );
  }

  /** The clear button: the field is emptied by the screen, the results after the same wait. */
  clearQuery(): void {
    this.onQueryChanged('');
  }

  /** A chip: selects its genre, or clears it when it was the selected one; no wait. */
  toggleGenre(id: number): void {
    if (this.disposed) return;
    this.show(this.taken, this.state.genreId === id ? null : id);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) this.deps.clearTimer(this.timer);
    this.timer = null;
  }
}
