/** Plain JSON data: what boxes store and platform channels carry. */
export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
