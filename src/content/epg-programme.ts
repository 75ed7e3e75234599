/** One guide programme; start and stop in local time, stop exclusive. */
export interface EpgProgramme {
  readonly title: string;
  /** "" when the guide has none. */
  readonly description: string;
  readonly start: Date;
  readonly stop: Date;
}
