// The phone-number authorisation: the payload comes from the mock host, which
// signs it, never from the stand-in itself.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setDeviceProfile } from './device'
import { request } from './http'
import { requestPhoneNumber, WECHAT_PHONE_NUMBER } from './wechat'

// Vitest hoists both mocks above the imports, so the code under test sees this host, which the URL
// asserted below starts with.
vi.mock('@/config', () => ({ mock_host: 'http://127.0.0.1:3097' }))
vi.mock('./http', () => ({ request: vi.fn() }))

const requested = vi.mocked(request)

afterEach(() => {
  setDeviceProfile(null)
  // Drops the canned reply as well as the recorded calls, so one test's answer cannot serve the
  // next.
  requested.mockReset()
})

describe('phone-number authorisation', () => {
  it('hands over the data the mock host issued for the number', async () => {
    requested.mockResolvedValue({
      statusCode: 200,
      header: {},
      data: { data: { encryptedData: 'c2VhbGVk', iv: 'bWFyaw==' } },
    })
    setDeviceProfile({ outcomes: { 'wechat.phoneNumber': 'allow' } })
    expect(await requestPhoneNumber()).toEqual({
      detail: { errMsg: 'getPhoneNumber:ok', encryptedData: 'c2VhbGVk', iv: 'bWFyaw==' },
    })
    expect(requested).toHaveBeenCalledWith({
      url: 'http://127.0.0.1:3097/__wx/phone-number',
      method: 'POST',
      data: { phoneNumber: WECHAT_PHONE_NUMBER },
    })
  })

  // Each row holds a function, not a reply already set: the table is built at collection time, and
  // the reset after an earlier test would wipe a reply set then.
  it.each([
    ['a refusal of the host', () => requested.mockResolvedValue({ statusCode: 400, header: {}, data: {} })],
    ['no reply', () => requested.mockRejectedValue(new Error('offline'))],
  ])('fails without a payload on %s', async (_, reply) => {
    reply()
    setDeviceProfile({ outcomes: { 'wechat.phoneNumber': { phoneNumber: '13900139000' } } })
    // An encryptedData or iv with a value would break this equality, so a failure must carry the
    // message alone.
    expect(await requestPhoneNumber()).toEqual({ detail: { errMsg: 'getPhoneNumber:fail' } })
  })
})
