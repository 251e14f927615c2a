/*
 * Runs `isTrustedUrl` over a table of addresses, each with an explicit policy, so the expected
 * results do not hang on the app's configured hosts.
 */
import { describe, expect, it } from 'vitest'
import { isTrustedUrl, type TrustPolicy } from './trusted-url'

const mockBuild: TrustPolicy = {
  hosts: ['api.qingtonganju.com', 'paas.qingtonganju.com'],
  extraOrigin: 'http://127.0.0.1:3097',
}
/**
 * With `extraOrigin` empty the exact-origin branch is skipped, so the plain http mock address
 * falls through to the https test and is refused.
 */
const production: TrustPolicy = { hosts: ['api.qingtonganju.com'], extraOrigin: '' }

describe('isTrustedUrl', () => {
  it.each([
    ['https on a configured host', 'https://api.qingtonganju.com/pkg/app.apk', mockBuild, true],
    ['https on another configured host', 'https://paas.qingtonganju.com/x.wgt', mockBuild, true],
    ['plain http on a configured host', 'http://api.qingtonganju.com/pkg/app.apk', mockBuild, false],
    ['an unknown host', 'https://evil.example.com/app.apk', mockBuild, false],
    ['a look-alike host', 'https://api.qingtonganju.com.evil.example/app.apk', mockBuild, false],
    ['credentials dressing up another host', 'https://api.qingtonganju.com@evil.example/app.apk', mockBuild, false],
    ['the mock origin in a mock build', 'http://127.0.0.1:3097/media/packages/app.apk', mockBuild, true],
    ['the mock host on another port', 'http://127.0.0.1:3098/media/packages/app.apk', mockBuild, false],
    ['the mock origin in a production build', 'http://127.0.0.1:3097/media/packages/app.apk', production, false],
    ['a script address', 'javascript:alert(1)', mockBuild, false],
    ['a relative path', '/media/packages/app.apk', mockBuild, false],
    ['no address', '', mockBuild, false],
  ])('%s: %s → %s', (_, url, policy, expected) => {
    // The whole parsed host must match: a configured name used as a prefix fails, and one placed
    // before "@" parses as a user name. Relative and empty addresses make `new URL` throw, which
    // gives false.
    expect(isTrustedUrl(url, policy)).toBe(expected)
  })
})
