/*
 * Chinese start, end and confirm labels, passed to zhTable.
 */
import { zhTable } from '@/common/i18n/componentTable'

export default zhTable(['开始', '结束', '确定'])
