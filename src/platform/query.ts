// Page addresses: values are encoded when an address is built and decoded
// once when the page reads its query, so the page gets exactly what was sent.

export type Query = Record<string, string>

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A malformed escape is kept as typed.
    return text
  }
}

export function parseQuery(search: string): Query {
  const out: Query = {}
  if (!search) return out
  for (const piece of search.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const name = decodeOnce(eq < 0 ? piece : piece.slice(0, eq))
    out[name] = eq < 0 ? '' : decodeOnce(piece.slice(eq + 1))
  }
  return out
}

export function splitUrl(url: string): { path: string; query: Query; search: string } {
  const i = url.indexOf('?')
  const path = i < 0 ? url : url.slice(0, i)
  const search = i < 0 ? '' : url.slice(i + 1)
  return { path, query: parseQuery(search), search }
}

/** Builds "path?a=1&b=2" with each value encoded, in the order given. */
export function buildUrl(path: string, query: Record<string, string | number | null | undefined> = {}): string {
  const parts = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`,
  )
  return parts.length ? `${path}?${parts.join('&')}` : path
}
