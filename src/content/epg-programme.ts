/** One guide programme; start and stop in local time. */
export interface EpgProgramme {
  readonly title: string;
  readonly start: Date;
  readonly stop: Date;
}
