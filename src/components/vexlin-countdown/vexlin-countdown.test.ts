/*
 * Mounts the countdown on a fake clock and reads the time left from a slot that prints its four
 * padded parts. Advancing the clock drives the ticks, so no case waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Countdown from './vexlin-countdown.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function countdown(countTime: number | string) {
  return mount(Countdown, {
    props: { countTime },
    slots: { default: `<template #default="{ d, h, i, s }"><b>{{ d }}|{{ h }}:{{ i }}:{{ s }}</b></template>` },
  })
}

describe('vexlin-countdown', () => {
  it('hands its slot days, hours, minutes and seconds and ticks down every second', async () => {
    const w = countdown(90061) // 1 day, 1 hour, 1 minute, 1 second
    expect(w.text()).toBe('01|01:01:01')
    // Two seconds off 01:01:01 crosses a minute boundary, giving 01:00:59.
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.text()).toBe('01|01:00:59')
  })

  it('takes the time left as numeric text and emits timeEnd once at zero', async () => {
    const w = countdown('3')
    expect(w.text()).toBe('00|00:00:03')
    await vi.advanceTimersByTimeAsync(2900)
    expect(w.emitted('timeEnd')).toBeUndefined()
    // Reaches 3100 ms, just past the end; the 5 further seconds show that timeEnd is not repeated.
    await vi.advanceTimersByTimeAsync(200)
    expect(w.text()).toBe('00|00:00:00')
    expect(w.emitted('timeEnd')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('timeEnd')).toHaveLength(1)
  })
})
