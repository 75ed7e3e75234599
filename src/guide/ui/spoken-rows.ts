// When the drawn rows give screen readers their programmes' lists: once the scrolling has stopped for a
// moment, a row a task, so that rows scrolling past make none and no single task builds them all; a row
// keeps its list while it stays drawn.

const SPEAK_AFTER_MS = 250;

export class SpokenRows {
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** `speakOne` makes one more row's list; false when every drawn row has one. */
  constructor(private readonly speakOne: () => boolean) {}

  /** The view moved: the lists wait for it to stop. */
  later(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(this.step, SPEAK_AFTER_MS);
  }

  dispose(): void {
    clearTimeout(this.timer);
  }

  private readonly step = () => {
    if (this.speakOne()) this.timer = setTimeout(this.step, 0);
  };
}
