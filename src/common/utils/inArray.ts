// Status codes arrive as numbers or as text, and lists of them as "a,b,c".
/** Whether `value` is one of the members of `list` ("a,b,c" or an array); 5 and "5" are equal. */
export function in_array(value: unknown, list: unknown): boolean {
  const members: unknown[] = typeof list === 'string' ? list.split(',') : Array.isArray(list) ? list : []
  const wanted = String(value)
  return members.some((m) => String(m) === wanted)
}
