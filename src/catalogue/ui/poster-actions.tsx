// Stand-in for a poster's item actions (rename, custom groups), until they are built: it keeps the real
// name and arguments and opens nothing.

/** Where a poster's actions were opened from; later steps run only while it is still shown. */
export interface PosterActionContext {
  readonly isShown: () => boolean;
}

/** Stand-in: opens nothing. */
export function showPosterActions(
  context: PosterActionContext,
  itemKey: string,
  displayName: string,
  groupType: 'movie' | 'series',
): void {
  void context;
  void itemKey;
  void displayName;
  void groupType;
}
