// Which outside addresses the app may download from or open: https on a host
// named in the configuration, and in a mock build the mock host's own origin
// (which is plain http) and nothing else.
import { HOST_SWITCH, PAY_PAGE_HOSTS, TRUSTED_HOSTS, mock_host } from '@/config'

export interface TrustPolicy {
  /** Hosts (with port, when not the default one) allowed over https. */
  hosts: string[]
  /** One exact origin allowed as it is, "" for none. */
  extraOrigin: string
}

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

export const defaultTrustPolicy: TrustPolicy = {
  hosts: TRUSTED_HOSTS,
  extraOrigin: HOST_SWITCH === 2 ? originOf(mock_host) : '',
}

/** The in-app payment page also opens the provider's pay-page hosts of the deployment. */
export const payPageTrustPolicy: TrustPolicy = {
  ...defaultTrustPolicy,
  hosts: [...TRUSTED_HOSTS, ...PAY_PAGE_HOSTS],
}

export function isTrustedUrl(url: string, policy: TrustPolicy = defaultTrustPolicy): boolean {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  // Credentials in an address are a classic way to dress one host up as another.
  if (u.username || u.password) return false
  if (policy.extraOrigin && u.origin === policy.extraOrigin) return true
  return u.protocol === 'https:' && policy.hosts.includes(u.host)
}
