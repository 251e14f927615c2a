/*
 * Puts values into storage under `cityinfo` and checks what readStoredCity makes of them: JSON
 * text and a ready object are both read as a city, while damaged or textless values give null.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { readStoredCity } from './cityinfo'

describe('readStoredCity', () => {
  it('reads the JSON text the city chooser stores', () => {
    setStorageSync('cityinfo', JSON.stringify({ text: '郑州市', lat: '34.75', lng: '113.62' }))
    expect(readStoredCity()).toEqual({ text: '郑州市', lat: '34.75', lng: '113.62' })
  })

  it('reads a city stored as an object too', () => {
    setStorageSync('cityinfo', { text: '北京市', lat: 39.9, lng: 116.4 })
    expect(readStoredCity()?.text).toBe('北京市')
  })

  it.each([
    ['nothing stored', undefined],
    ['damaged JSON', '{"text":'],
    ['a record without text', JSON.stringify({ lat: 1 })],
    ['a plain word', 'hello'],
  ])('counts %s as no city', (_what, stored) => {
    // The undefined row writes nothing, so it holds only if no city from the cases above is left
    // in storage.
    if (stored !== undefined) setStorageSync('cityinfo', stored)
    expect(readStoredCity()).toBeNull()
  })
})
