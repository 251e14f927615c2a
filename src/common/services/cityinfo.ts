// The city the city chooser stored under `cityinfo` (JSON text of a City).
import { getStorageSync } from '@/platform/storage'
import type { StoredCity } from '@/types/catalogue'

/**
 * The stored city, or null when none is stored. A value that is not a city
 * (damaged JSON, no `text`) counts as none, so readers keep the city they had.
 */
export function readStoredCity(): StoredCity | null {
  const raw = getStorageSync<unknown>('cityinfo')
  if (raw === '' || raw == null) return null
  let value: unknown = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch (err) {
      console.warn('[cityinfo] stored city is not JSON', err)
      return null
    }
  }
  if (!value || typeof value !== 'object') return null
  const city = value as Partial<StoredCity>
  return typeof city.text === 'string' ? (city as StoredCity) : null
}
