// Ids of the notifications the app posts: the wall clock's milliseconds, last
// five digits. Two posts in the same millisecond, or a whole multiple of 100
// seconds apart, share an id, and Android then replaces the earlier one.

const ID_SPAN = 100000;

/**
 * The id for a clock reading in milliseconds since the epoch: whole
 * milliseconds rounded towards minus infinity, then the remainder of 100,000
 * with the sign of the milliseconds (so a clock before the epoch gives
 * −99,999 … 0).
 */
export function notificationId(epochMs: number): number {
  const ms = Math.floor(epochMs);
  const id = ms - Math.trunc(ms / ID_SPAN) * ID_SPAN;
  // -0 would read as 0 to Android anyway; keep the number plain.
  return id === 0 ? 0 : id;
}
