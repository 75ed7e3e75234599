// The accent colours of the settings rows' icons.

export const BLUE = '#448AFF';
export const GREEN = '#69F0AE';
export const RED = '#FF5252';
export const TEAL = '#1DE9B6';
export const CYAN = '#18FFFF';
export const ORANGE = '#FFAB40';
export const PURPLE = '#E040FB';
export const AMBER = '#FFD740';
export const LIGHT_BLUE = '#40C4FF';
