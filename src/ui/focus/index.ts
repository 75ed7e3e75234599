export {
  AUTOFOCUS_ATTR,
  CURRENT_ROUTE_ATTR,
  DECOR_ATTR,
  FOCUSABLE_ATTR,
  FOCUS_GROUP_ATTR,
  GROUP_ENTRY_ATTR,
  GROUP_STOP_ATTR,
  PREFERRED_ATTR,
  ROUTE_ATTR,
  SKIP_TRAVERSAL_ATTR,
  addBackHandler,
  focusElement,
  focusScope,
  installFocusEngine,
  invalidateMeasurements,
  lastFocusedIn,
  moveFocus,
  restoreFocus,
  traversableIn,
  type BackHandler,
} from './engine';
export { FocusNode, useFocusNode } from './focus-node';
export { heldArrow, isHorizontal, isVertical, onHoldEnd, untilNoHeldArrow } from './held-arrow';
export { arrowDirection, isBackKey, isSelectKey, isTextEntry, type Direction, type KeyResult } from './keys';
export {
  SCROLL_STEP_MS,
  animateScrollTop,
  cubicBezier,
  easeOut,
  maxScrollTop,
  nearestVerticalScrollable,
  rememberedVerticalScrollable,
  revealElement,
  screenScale,
} from './scroll';
export { LONG_PRESS_MS, POINTER_LONG_PRESS_MS, TvFocusable, type TvFocusableProps } from './tv-focusable';
export { TvTextFieldGate, type TvTextFieldGateProps } from './tv-text-field-gate';
export {
  onTvKey,
  useTvFocusable,
  type TvFocusableProps as TvFocusTargetProps,
  type UseTvFocusableOptions,
} from './use-tv-focusable';
