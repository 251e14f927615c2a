// Display lines join server values with fixed words: an absent or null value
// shows as the empty text and the fixed words stay.
export function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}
