// Launch arguments (deep links): "…?path=/pages/x/x&goods_id=7…".

export interface LaunchTarget {
  path: string
  url: string
}

/** The pairs between the first "?" and the next one; values stay as written. */
export function parseLaunchArguments(text: string): Record<string, string> | null {
  const first = text.indexOf('?')
  if (first < 0) return null
  const rest = text.slice(first + 1)
  const second = rest.indexOf('?')
  // Cutting here keeps "?" out of every value: "app?path=/a?b=1" leaves "path=/a".
  const part = second < 0 ? rest : rest.slice(0, second)
  if (!part) return null
  const pairs: Record<string, string> = {}
  for (const piece of part.split('&')) {
    const bits = piece.split('=')
    const name = bits[0]
    // An empty name, as between the two signs of "a=1&&b=2", is skipped.
    if (!name) continue
    pairs[name] = bits[1] ?? ''
  }
  return pairs
}

export function launchTarget(text: string): LaunchTarget | null {
  const pairs = parseLaunchArguments(text)
  // An empty path is refused like a missing one.
  if (!pairs || !pairs.path) return null
  const v = (k: string) => pairs[k] ?? ''
  // The path cannot contain "?", so this one starts the query; values go in undecoded, as parsed.
  const url =
    pairs.path +
    '?goods_id=' +
    v('goods_id') +
    '&activity_id=' +
    v('activity_id') +
    '&sku_id=' +
    v('sku_id') +
    '&bargain_id=' +
    v('bargain_id')
  return { path: pairs.path, url }
}
