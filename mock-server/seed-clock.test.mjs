// @vitest-environment node
// The seed data read on a clock two years ahead: what the demo shows as still
// to come (a membership, coupons, visits) must still lie ahead, or the demo
// and every test that leans on it break on the day the date passes.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'

const TWO_YEARS_MS = 2 * 366 * 86_400_000
const realNow = Date.now()
let client

beforeAll(async () => {
  // Only Date moves: timers stay real, so the host answers as it always does.
  vi.useFakeTimers({ toFake: ['Date'], now: realNow + TWO_YEARS_MS })
  const { createApp } = await import('./app.mjs')
  const { opClient } = await import('./lib/test-client.mjs')
  const app = await createApp()
  client = opClient(() => app)
})
afterAll(() => {
  vi.useRealTimers()
})

const chinaToday = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)

describe('seed data on a clock two years ahead', () => {
  it('holds a live membership that still refuses a lower level', async () => {
    const { token } = await client.demo()
    const detail = (await client.call('5c78c4772da97', { token })).data
    expect(detail.userlevel_id).toBe('2')
    expect(detail.dengjidaoqishijian > chinaToday()).toBe(true)
    const lower = await client.call('63db833520b85', { body: { userlevel_id: 1 }, token })
    expect(lower.msg).toBe('不能购买低于当前等级的会员')
  })

  it('holds usable coupons ending after today', async () => {
    const { token } = await client.demo()
    const usable = (await client.call('639d9a7bdecb7', { query: { is_filter: '1' }, token })).data.data
    expect(usable.length).toBeGreaterThan(0)
    for (const c of usable) expect(c.jieshushijian >= chinaToday()).toBe(true)
  })

  it('keeps the visits of orders awaiting them ahead, seeded ones too', async () => {
    const { token } = await client.demo()
    const detail = async (aid) => (await client.call('63a0176598251', { query: { aid }, token })).data
    const waiting = (await client.call('63942c7d93a37', { query: { dingdanzhuangtai: '10' }, token })).data.data
    const seeded = await client.seed('order', {})
    const visits = await Promise.all([...waiting.map((o) => o.aid), seeded.aid].map(detail))
    expect(visits.length).toBeGreaterThan(1)
    for (const o of visits) expect(o.shangmenshijian.slice(0, 10) >= chinaToday()).toBe(true)
  })
})
