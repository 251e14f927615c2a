// Paths of the role keys whose operation ids the literal table leaves open,
// and the image upload the uploaders use.
import { API_VERSION } from '@/config'
import type { EndpointTable } from './url'

const p = (id: string) => `/${API_VERSION}/${id}`

const extra: EndpointTable = {
  GetVerifyCode: p('5b5bdc44796e8'),
  publicUpdateAPP: p('5fbf3e0c5d6b1'),
  uploadImage: p('5d5fa8984f0c2'),
}

export default extra
