/*
 * The single Chinese no-data text, passed to zhTable.
 */
import { zhTable } from '@/common/i18n/componentTable'

export default zhTable(['暂无数据'])
