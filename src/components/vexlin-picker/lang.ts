/*
 * Exports what zhTable builds from an empty list.
 */
import { zhTable } from '@/common/i18n/componentTable'

export default zhTable([])
