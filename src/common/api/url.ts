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
const LITERAL = [
  // The operation ids of these three role keys belong to the deployment;
  // a further table gives them their paths.
  ['GetVerifyCode', ''],
  ['publicUpdateAPP', ''],
  ['postRecommentGoods', ''],
  ['UPLOAD_IMAGE_URL', '63f07433f19ea'],
  ['queryAutograph', '63f07433f19ea'],
  ['numberOfShoppingCart', '{numberOfShoppingCart}'],
  ['post5c78dbfd977cf', '5c78dbfd977cf'],
  ['post63be25babbda2', '63be25babbda2'],
  ['post63d63204dd898', '63d63204dd898'],
  ['post5d7660a421e69', '5d7660a421e69'],
  ['post5d7757d28d076', '5d7757d28d076'],
  ['post5cad9f63e4f94', '5cad9f63e4f94'],
  ['post645b079590550', '645b079590550'],
  ['post5caeeba9866aa', '5caeeba9866aa'],
  ['post5da9ab4c4c7af', '5da9ab4c4c7af'],
  ['post5f6db4db8abcf', '5f6db4db8abcf'],
  ['post5f6c915d69d1f', '5f6c915d69d1f'],
  ['post645b079590550', '645b079590550'],
  ['post5c78c4772da97', '5c78c4772da97'],
  ['post5cb54af125f1c', '5cb54af125f1c'],
  ['post637c4d70d3aa8', '637c4d70d3aa8'],
  ['post636c78ae2216b', '636c78ae2216b'],
  ['post63a4fc398ed61', '63a4fc398ed61'],
  ['post636dbfbfd7b81', '636dbfbfd7b81'],
  ['post5cb54af125f1c', '5cb54af125f1c'],
  ['post636dc0bcb5991', '636dc0bcb5991'],
  ['post636dc7436d54d', '636dc7436d54d'],
  ['post636e02b419726', '636e02b419726'],
  ['post63db758410801', '63db758410801'],
  ['post6413ba72827d6', '6413ba72827d6'],
  ['post63ec8b1e9b32b', '63ec8b1e9b32b'],
  ['post645cb3de9eb0b', '645cb3de9eb0b'],
  ['post63db794652122', '63db794652122'],
  ['post636cc56034725', '636cc56034725'],
  ['post64054abe6c15d', '64054abe6c15d'],
  ['post63db761144038', '63db761144038'],
  ['post63e4bbbda555d', '63e4bbbda555d'],
  ['post641ea5c60a5e2', '641ea5c60a5e2'],
  ['post63e30cc795dca', '63e30cc795dca'],
  ['post6413b42868ec8', '6413b42868ec8'],
  ['post6413b4f0c19b3', '6413b4f0c19b3'],
  ['post641560290d8e9', '641560290d8e9'],
  ['post63e2fae107573', '63e2fae107573'],
  ['post6393ec0f9bafd', '6393ec0f9bafd'],
  ['post6393f56c84ece', '6393f56c84ece'],
  ['post639d87144d6f0', '639d87144d6f0'],
  ['post63ff0db6c8edd', '63ff0db6c8edd'],
  ['post63db2b8498cb3', '63db2b8498cb3'],
  ['post63eae2b8037c3', '63eae2b8037c3'],
  ['post6393f56c84ece', '6393f56c84ece'],
  ['post63eb06d30ca67', '63eb06d30ca67'],
  ['post63eb4dd233cc3', '63eb4dd233cc3'],
  ['post63eb4de1db1aa', '63eb4de1db1aa'],
  ['post63eb4d8047139', '63eb4d8047139'],
  ['post63eb51319b29e', '63eb51319b29e'],
  ['post63eb5034b5b20', '63eb5034b5b20'],
  ['post639404a14fb99', '639404a14fb99'],
  ['post63bbc31f5a22b', '63bbc31f5a22b'],
  ['post639d9a7bdecb7', '639d9a7bdecb7'],
  ['post63bbc43e8d3d3', '63bbc43e8d3d3'],
  ['post62e335233b477', '62e335233b477'],
  ['post642fad214e08f', '642fad214e08f'],
  ['post63aaabee10832', '63aaabee10832'],
  ['post63de2fbe528a6', '63de2fbe528a6'],
  ['post63942c7d93a37', '63942c7d93a37'],
  ['post63a0176598251', '63a0176598251'],
  ['post63a5069232b22', '63a5069232b22'],
  ['post63946c3695c49', '63946c3695c49'],
  ['post6394555b9d55f', '6394555b9d55f'],
  ['post63945ab2014ef', '63945ab2014ef'],
  ['post63a0176598251', '63a0176598251'],
  ['post63a03271a4758', '63a03271a4758'],
  ['post63de2b2ba39a1', '63de2b2ba39a1'],
  ['post639462ba6048b', '639462ba6048b'],
  ['post6394555b9d55f', '6394555b9d55f'],
  ['post639465e758f02', '639465e758f02'],
  ['post63d7924f222a7', '63d7924f222a7'],
  ['post63be1cc1d1851', '63be1cc1d1851'],
  ['post63a6b37b11702', '63a6b37b11702'],
  ['post63a6b8529a9b8', '63a6b8529a9b8'],
  ['post638181d05a486', '638181d05a486'],
  ['post63a40c3de3261', '63a40c3de3261'],
  ['post636dfee37deef', '636dfee37deef'],
  ['post636f522d2dbe9', '636f522d2dbe9'],
  ['post63a6b8529a9b8', '63a6b8529a9b8'],
  ['post636f632a12277', '636f632a12277'],
  ['post636d04052bb00', '636d04052bb00'],
  ['post636dfee37deef', '636dfee37deef'],
  ['post63b7d66c3a141', '63b7d66c3a141'],
  ['post644621d2ebee4', '644621d2ebee4'],
  ['post636dc24bbf63d', '636dc24bbf63d'],
  ['post63db833520b85', '63db833520b85'],
  ['post636f7683cf195', '636f7683cf195'],
  ['post636fd7826b3ee', '636fd7826b3ee'],
  ['post637defdbd53ef', '637defdbd53ef'],
  ['post637df1ea39d16', '637df1ea39d16'],
  ['post6389ad65f28d9', '6389ad65f28d9'],
  ['post636f773e8d763', '636f773e8d763'],
  ['post63a52417e72b6', '63a52417e72b6'],
  ['post63c60100c6090', '63c60100c6090'],
  ['post63c6016ec0317', '63c6016ec0317'],
  ['post63c61a2d2aeab', '63c61a2d2aeab'],
  ['post63c646aa78a62', '63c646aa78a62'],
  ['post63c6584847e9e', '63c6584847e9e'],
  ['post63c65c6030bc5', '63c65c6030bc5'],
  ['post63c6651710f1d', '63c6651710f1d'],
  ['post63d9db9e28e5c', '63d9db9e28e5c'],
  ['post63da0d854be17', '63da0d854be17'],
  ['post63c602eb3451f', '63c602eb3451f'],
  ['post63d9c53695d24', '63d9c53695d24'],
  ['post63c60ad96c5b9', '63c60ad96c5b9'],
  ['post63c60ec237c3f', '63c60ec237c3f'],
  ['post63b7cb4a57224', '63b7cb4a57224'],
  ['post63b7e7ea721b9', '63b7e7ea721b9'],
  ['post63b7e2cae666d', '63b7e2cae666d'],
  ['post63a573c617f7f', '63a573c617f7f'],
  ['post63a6ca64aa13a', '63a6ca64aa13a'],
  ['post63bf5d3e33a4f', '63bf5d3e33a4f'],
  ['post642a7cfb2a6b5', '642a7cfb2a6b5'],
  ['post639d83ae6948a', '639d83ae6948a'],
  ['post6504097eaca14', '6504097eaca14'],
  ['post641ea4356cbfe', '641ea4356cbfe'],
  ['post62e342a23919c', '62e342a23919c'],
  ['post63ae3a30d7159', '63ae3a30d7159'],
  ['post63946de8e948f', '63946de8e948f'],
  ['post639449f82b710', '639449f82b710'],
  ['post63a6b4888bf68', '63a6b4888bf68'],
  ['post639457e18a732', '639457e18a732'],
  ['post637c7e1d7d61e', '637c7e1d7d61e'],
  ['post637c7d436e440', '637c7d436e440'],
  ['post63945c9a175e8', '63945c9a175e8'],
  ['post636e4ff0626ef', '636e4ff0626ef'],
  ['post63d8e0db22df7', '63d8e0db22df7'],
  ['post63d8d8a5e8762', '63d8d8a5e8762'],
  ['post63d8ef2f0614a', '63d8ef2f0614a'],
  ['post63d8e60ccc4ac', '63d8e60ccc4ac'],
  ['post636cc0cc8d6cc', '636cc0cc8d6cc'],
  ['post63e2fb3497899', '63e2fb3497899'],
  ['post6406ffd02508c', '6406ffd02508c'],
  ['post63d482d87d830', '63d482d87d830'],
  ['post641580e1d71b1', '641580e1d71b1'],
  ['post642264cbd3eb5', '642264cbd3eb5'],
  ['post646c7d0a969aa', '646c7d0a969aa'],
  ['post62ea28fe67939', 'v1/62ea28fe67939'],
  ['post62b43423d1736', 'v1/62b43423d1736'],
] as const

/** The keys the further tables add (see url-extra.ts). */
export type ExtraEndpointKey = 'uploadImage'
/** Keys this deployment leaves without a path: a call through one is rejected before anything is sent. */
export type PathlessEndpointKey = 'post63bf5dd49be5a'
export type EndpointKey = (typeof LITERAL)[number][0] | ExtraEndpointKey | PathlessEndpointKey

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
