// @vitest-environment node
// The host's clock. The seed data read on a clock two years ahead: what the
// demo shows as still to come (a membership, coupons, visits) must still lie
// ahead, or the demo and every test that leans on it break on the day the date
// passes. And the times it writes are China time in any zone.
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
const zone = process.env.TZ
afterAll(() => {
  vi.useRealTimers()
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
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

  it('has no master arriving after now', async () => {
    const { token } = await client.demo()
    const rows = (await client.call('63942c7d93a37', { query: { dingdanzhuangtai: '0', page_size: 50 }, token })).data
      .data
    const details = await Promise.all(
      rows.map(async (o) => (await client.call('63a0176598251', { query: { aid: o.aid }, token })).data),
    )
    const arrivals = details.map((o) => o.shifudaodashijian).filter(Boolean)
    expect(arrivals.length).toBeGreaterThan(0)
    const nowText = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
    for (const t of arrivals) expect(t <= nowText).toBe(true)
  })
})

describe('times the host writes, on a machine in UTC', () => {
  // Half past midnight in China, a few days on from the clock above, is still
  // 16:30 of the day before in UTC.
  const chinaMidnight = (at) => at - ((at + 8 * 3600_000) % 86_400_000)
  const MOMENT = chinaMidnight(realNow + TWO_YEARS_MS) + 3 * 86_400_000 + 30 * 60_000
  const chinaText = new Date(MOMENT + 8 * 3600_000).toISOString().slice(0, 10) + ' 00:30:00'

  it('are China time, and so is the day a sign-in counts for', async () => {
    process.env.TZ = 'UTC'
    vi.setSystemTime(MOMENT)
    const { token } = await client.demo()
    const signed = await client.call('63c60ad96c5b9', { body: {}, token })
    expect(signed.code).toBe(1)
    const points = (await client.call('63c60ec237c3f', { query: { biandongleixing: '0' }, token })).data.data
    expect(points[0]).toMatchObject({ change_type_name: '每日签到', create_time: chinaText })
    const seeded = await client.seed('order', {})
    const order = (await client.call('63a0176598251', { query: { aid: seeded.aid }, token })).data
    expect(new Date(MOMENT).getUTCHours()).toBe(16)
    expect(order.create_time).toBe(chinaText)
    // Half an hour later in China is still the same day: a second sign-in is refused.
    vi.setSystemTime(MOMENT + 30 * 60_000)
    expect((await client.call('63c60ad96c5b9', { body: {}, token })).msg).toBe('今天已经签到过了，明天再来吧')
  })
})
