// The endpoint table: endpoint key -> path below the API base URL. Keys are
// "post" + the operation id whatever the verb, beside a few role names.
// Further tables (files `url-*.ts` beside this one, default export) are
// merged over the literal table in file-name order; a key they name takes
// their path.
import { API_VERSION } from '@/config'

export type EndpointTable = Record<string, string>

/**
 * The literal entries, in order: key and operation id ("v1/<id>" for the two
 * operations outside the versioned path, "" for a key a further table fills).
 * Kept as a constant so that every key is a type and a mistyped key fails the
 * type-check instead of sending nothing.
 */
const ROLE_ENTRIES = [
  ['GetVerifyCode', ''],
  ['publicUpdateAPP', ''],
  ['postRecommentGoods', ''],
  ['UPLOAD_IMAGE_URL', '63f07433f19ea'],
  ['queryAutograph', '63f07433f19ea'],
  ['numberOfShoppingCart', '{numberOfShoppingCart}'],
] as const

/** Operations whose key is "post" + the id (the id without its "v1/"). */
const OPERATION_IDS = [
  '5c78dbfd977cf',
  '63be25babbda2',
  '63d63204dd898',
  '5d7660a421e69',
  '5d7757d28d076',
  '5cad9f63e4f94',
  '645b079590550',
  '5caeeba9866aa',
  '5da9ab4c4c7af',
  '5f6db4db8abcf',
  '5f6c915d69d1f',
  '645b079590550',
  '5c78c4772da97',
  '5cb54af125f1c',
  '637c4d70d3aa8',
  '636c78ae2216b',
  '63a4fc398ed61',
  '636dbfbfd7b81',
  '5cb54af125f1c',
  '636dc0bcb5991',
  '636dc7436d54d',
  '636e02b419726',
  '63db758410801',
  '6413ba72827d6',
  '63ec8b1e9b32b',
  '645cb3de9eb0b',
  '63db794652122',
  '636cc56034725',
  '64054abe6c15d',
  '63db761144038',
  '63e4bbbda555d',
  '641ea5c60a5e2',
  '63e30cc795dca',
  '6413b42868ec8',
  '6413b4f0c19b3',
  '641560290d8e9',
  '63e2fae107573',
  '6393ec0f9bafd',
  '6393f56c84ece',
  '639d87144d6f0',
  '63ff0db6c8edd',
  '63db2b8498cb3',
  '63eae2b8037c3',
  '6393f56c84ece',
  '63eb06d30ca67',
  '63eb4dd233cc3',
  '63eb4de1db1aa',
  '63eb4d8047139',
  '63eb51319b29e',
  '63eb5034b5b20',
  '639404a14fb99',
  '63bbc31f5a22b',
  '639d9a7bdecb7',
  '63bbc43e8d3d3',
  '62e335233b477',
  '642fad214e08f',
  '63aaabee10832',
  '63de2fbe528a6',
  '63942c7d93a37',
  '63a0176598251',
  '63a5069232b22',
  '63946c3695c49',
  '6394555b9d55f',
  '63945ab2014ef',
  '63a0176598251',
  '63a03271a4758',
  '63de2b2ba39a1',
  '639462ba6048b',
  '6394555b9d55f',
  '639465e758f02',
  '63d7924f222a7',
  '63be1cc1d1851',
  '63a6b37b11702',
  '63a6b8529a9b8',
  '638181d05a486',
  '63a40c3de3261',
  '636dfee37deef',
  '636f522d2dbe9',
  '63a6b8529a9b8',
  '636f632a12277',
  '636d04052bb00',
  '636dfee37deef',
  '63b7d66c3a141',
  '644621d2ebee4',
  '636dc24bbf63d',
  '63db833520b85',
  '636f7683cf195',
  '636fd7826b3ee',
  '637defdbd53ef',
  '637df1ea39d16',
  '6389ad65f28d9',
  '636f773e8d763',
  '63a52417e72b6',
  '63c60100c6090',
  '63c6016ec0317',
  '63c61a2d2aeab',
  '63c646aa78a62',
  '63c6584847e9e',
  '63c65c6030bc5',
  '63c6651710f1d',
  '63d9db9e28e5c',
  '63da0d854be17',
  '63c602eb3451f',
  '63d9c53695d24',
  '63c60ad96c5b9',
  '63c60ec237c3f',
  '63b7cb4a57224',
  '63b7e7ea721b9',
  '63b7e2cae666d',
  '63a573c617f7f',
  '63a6ca64aa13a',
  '63bf5d3e33a4f',
  '642a7cfb2a6b5',
  '639d83ae6948a',
  '6504097eaca14',
  '641ea4356cbfe',
  '62e342a23919c',
  '63ae3a30d7159',
  '63946de8e948f',
  '639449f82b710',
  '63a6b4888bf68',
  '639457e18a732',
  '637c7e1d7d61e',
  '637c7d436e440',
  '63945c9a175e8',
  '636e4ff0626ef',
  '63d8e0db22df7',
  '63d8d8a5e8762',
  '63d8ef2f0614a',
  '63d8e60ccc4ac',
  '636cc0cc8d6cc',
  '63e2fb3497899',
  '6406ffd02508c',
  '63d482d87d830',
  '641580e1d71b1',
  '642264cbd3eb5',
  '646c7d0a969aa',
  'v1/62ea28fe67939',
  'v1/62b43423d1736',
] as const

type OperationId = (typeof OPERATION_IDS)[number]
type WithoutVersion<T> = T extends `v1/${infer I}` ? I : T
type OperationKey = `post${WithoutVersion<OperationId>}`

const LITERAL: ReadonlyArray<readonly [string, string]> = [
  ...ROLE_ENTRIES,
  ...OPERATION_IDS.map((id) => [`post${id.replace('v1/', '')}`, id] as const),
]

/** The keys the further tables add (see url-extra.ts). */
export type ExtraEndpointKey = 'uploadImage'
/** Keys this deployment leaves without a path: a call through one is rejected before anything is sent. */
export type PathlessEndpointKey = 'post63bf5dd49be5a'
export type EndpointKey = (typeof ROLE_ENTRIES)[number][0] | OperationKey | ExtraEndpointKey | PathlessEndpointKey

/**
 * The table as pages see it. The invitation-click record has a key but no
 * path on this deployment, so a call through it is rejected at once.
 */
export type ApiUrls = Record<Exclude<EndpointKey, PathlessEndpointKey>, string> & {
  [K in PathlessEndpointKey]?: string
}

function pathOf(id: string, version: string): string {
  if (id === '') return ''
  return id.startsWith('v1/') ? `/${id}` : `/${version}/${id}`
}

/** The literal entries, in order; a key standing twice takes its later path. */
export function literalEntries(version: string = API_VERSION): Array<[string, string]> {
  return LITERAL.map(([key, id]) => [key, pathOf(id, version)])
}

export function buildApiUrls(version: string, further: EndpointTable[]): EndpointTable {
  const table: EndpointTable = {}
  for (const [key, path] of literalEntries(version)) table[key] = path
  for (const extra of further) Object.assign(table, extra)
  return table
}

const found = import.meta.glob<EndpointTable>(['./url-*.ts', '!./url-*.test.ts'], { eager: true, import: 'default' })
const furtherTables = Object.keys(found)
  .sort()
  .map((file) => found[file])

export const apiUrls = buildApiUrls(API_VERSION, furtherTables) as ApiUrls
export default apiUrls
