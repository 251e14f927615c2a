// Local key-value storage that keeps each value's type: an object stays an
// object, a text stays a text (even one that looks like JSON), absent is "".

const PREFIX = 'qt:s:'
const SECURE_PREFIX = 'qt:secure:'

interface Boxed {
  v: unknown
}

function backend(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null
  } catch {
    return null
  }
}

export function setStorageSync(key: string, value: unknown): void {
  backend()?.setItem(PREFIX + key, JSON.stringify({ v: value } satisfies Boxed))
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend()?.getItem(PREFIX + key)
  if (raw == null) return ''
  try {
    const boxed = JSON.parse(raw) as Boxed
    return (boxed.v ?? '') as T | ''
  } catch {
    return ''
  }
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(PREFIX + key)
}

export function storageKeys(): string[] {
  const s = backend()
  if (!s) return []
  const keys: string[] = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
  }
  return keys
}

export function getStorageInfoSync(): { keys: string[]; currentSize: number } {
  const s = backend()
  let bytes = 0
  for (const k of storageKeys()) bytes += (s?.getItem(PREFIX + k)?.length ?? 0) + k.length
  return { keys: storageKeys(), currentSize: Math.ceil(bytes / 1024) }
}

/**
 * Storage for secrets (the login token). On a phone this is the OS keystore;
 * the browser build keeps it under a key of its own, apart from app storage,
 * so that a cache clear or a storage dump of app values never includes it.
 */
export const secureStorage = {
  get(key: string): string {
    return backend()?.getItem(SECURE_PREFIX + key) ?? ''
  },
  set(key: string, value: string): void {
    backend()?.setItem(SECURE_PREFIX + key, value)
  },
  remove(key: string): void {
    backend()?.removeItem(SECURE_PREFIX + key)
  },
}
