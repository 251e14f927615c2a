// The app's cache: what the runtime keeps to speed things up (the browser
// build's Cache Storage). App storage, the sign-in and settings are no part
// of it, so clearing the cache keeps the user signed in.

interface CacheStorageLike {
  keys(): Promise<string[]>
  open(name: string): Promise<{ keys(): Promise<readonly Request[]>; match(r: Request): Promise<Response | undefined> }>
  delete(name: string): Promise<boolean>
}

function cacheStorage(): CacheStorageLike | null {
  return typeof caches !== 'undefined' ? (caches as unknown as CacheStorageLike) : null
}

/** Bytes held by the cache. */
export async function getAppCacheSize(): Promise<number> {
  const store = cacheStorage()
  if (!store) return 0
  let bytes = 0
  for (const name of await store.keys()) {
    const cache = await store.open(name)
    for (const req of await cache.keys()) {
      const res = await cache.match(req)
      if (res) bytes += (await res.clone().blob()).size
    }
  }
  return bytes
}

export async function clearAppCache(): Promise<void> {
  const store = cacheStorage()
  if (!store) return
  for (const name of await store.keys()) await store.delete(name)
}
