/*
 * Checks a page that lists masters near the device position, lets the user choose one, reports the
 * choice on the bus and goes back. open() sets the device's answer to a position request, prepares
 * the server's list and mounts the page, while a bus listener collects the reported choices in
 * heard. The listener, the device profile and the spies outlive a single test, so afterEach undoes
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import SelectMaster from './selectMaster.vue'
import { mountPage } from '@/test/mountPage'
import { fakeServer } from '@/test/fakeServer'
import { pageOf } from '@/test/fixtures'
import { $message } from '@/common/mixin/message'
import { $urouter } from '@/common/mixin/router'
import { $off, $on } from '@/platform/bus'
import { setDeviceProfile } from '@/platform/device'
import type { Master, MasterChoice } from '@/types/order'

const HERE = { latitude: 34.7466, longitude: 113.6253 }

/**
 * The picture number is 230 plus the last digit of the id, so master 2006 gets 236.png, the
 * address checked in the first test.
 */
const master = (id: string, nickname: string, fuwuxingji: Master['fuwuxingji'], distance = '1.2km'): Master => ({
  id,
  nickname,
  avatar: `/m2503/wechat/${230 + Number(id.slice(-1))}.png`,
  fuwuxingji,
  distance,
})
// The third has no photo yet.
const MASTERS = [
  master('2001', '王建国', 5, '0.8km'),
  master('2006', '赵德胜', '3.5'),
  { ...master('2009', '吴春华', ''), avatar: '' },
]

let heard: MasterChoice[]
/**
 * One function serves both $on and $off. It looks heard up on each report, so it follows the new
 * array made before every test.
 */
const listen = (choice: MasterChoice) => heard.push(choice)

beforeEach(() => {
  heard = []
  $on('masterInfo', listen)
  vi.spyOn($urouter, 'navigateBack').mockResolvedValue(true)
})
afterEach(() => {
  $off('masterInfo', listen)
  setDeviceProfile(null)
  vi.restoreAllMocks()
})

/**
 * Takes either coordinates or the name of a failed outcome, such as "deny".
 */
async function open(position: unknown = HERE) {
  setDeviceProfile({ outcomes: { 'location.get': position } })
  const server = fakeServer()
  server.reply('post63bbc31f5a22b', { data: pageOf(MASTERS) })
  const page = mountPage(SelectMaster)
  page.load()
  await flushPromises()
  // A function and not a stored list, so each use finds the rows as last rendered.
  const rows = () => page.wrapper.findAll('[data-testid="master-row"]')
  const confirm = () => page.wrapper.get('[data-testid="master-confirm"]').trigger('click')
  return { page, server, rows, confirm }
}

describe('master selection', () => {
  it('lists the masters near the device position, with stars of the whole rating and the distance as sent', async () => {
    const { server, rows } = await open()
    expect(server.last('post63bbc31f5a22b')).toMatchObject({ lng: HERE.longitude, lat: HERE.latitude, page: 1 })
    expect(rows()).toHaveLength(3)
    const zhao = rows()[1]
    // The rating "3.5" lights three stars, while its text keeps the half.
    expect(zhao.findAll('.star-row__star[data-full="true"]')).toHaveLength(3)
    expect(zhao.findAll('.star-row__star')).toHaveLength(5)
    expect(zhao.get('[data-testid="master-rating"]').text()).toBe('3.5')
    expect(zhao.get('[data-testid="master-distance"]').text()).toBe('1.2km')
    expect(rows()[2].findAll('.star-row__star[data-full="true"]')).toHaveLength(0)
    // A master without a photo gets the drawn stand-in, not an empty picture.
    expect(rows()[2].get('.selectMaster_avatar').attributes('data-stand-in')).toBe('')
    expect(zhao.get('.selectMaster_avatar').attributes('src')).toBe('/m2503/wechat/236.png')
  })

  it.each(['deny', 'fail'])('loads nothing and shows no notice when the position is refused (%s)', async (outcome) => {
    const info = vi.spyOn($message, 'info')
    const { server, rows, confirm } = await open(outcome)
    // Without a position the request is not sent at all, not even without coordinates.
    expect(server.calls).toHaveLength(0)
    expect(rows()).toHaveLength(0)
    expect(info).not.toHaveBeenCalled()
    await confirm()
    // Confirming still works with an empty list and reports the empty choice.
    expect(heard).toEqual([{ master_id: '', master_name: '' }])
  })

  it.each([
    ['nothing chosen', [], { master_id: '', master_name: '' }],
    ['a master chosen', [1], { master_id: '2006', master_name: '赵德胜' }],
    ['the choice moved on', [0, 2], { master_id: '2009', master_name: '吴春华' }],
    ['the chosen row tapped again', [1, 1], { master_id: '', master_name: '' }],
  ])('“确定” with %s reports that choice and goes back', async (_, taps, reported) => {
    const { rows, confirm } = await open()
    // The taps are row indexes: [0, 2] moves the choice from the first row to the third, and [1,
    // 1] selects the second row and then clears it.
    for (const i of taps) await rows()[i].trigger('click')
    expect(rows().filter((r) => r.attributes('aria-checked') === 'true')).toHaveLength(reported.master_id ? 1 : 0)
    await confirm()
    expect(heard).toEqual([reported])
    expect($urouter.navigateBack).toHaveBeenCalledWith(1)
  })

  it('reports once and goes back once however fast “确定” is tapped twice', async () => {
    const { rows, confirm } = await open()
    await rows()[0].trigger('click')
    await confirm()
    // The stubbed navigateBack leaves the page mounted, so this second tap reaches it and the page
    // itself has to ignore it.
    await confirm()
    expect(heard).toEqual([{ master_id: '2001', master_name: '王建国' }])
    expect($urouter.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('reports nothing when left by the back arrow', async () => {
    const { page, rows } = await open()
    await rows()[0].trigger('click')
    await page.wrapper.get('[data-testid="nav-back"]').trigger('click')
    // Leaving is completed with unload while the listener is still attached, so a report made on
    // the way out would be caught too.
    page.unload()
    expect(heard).toEqual([])
  })
})
