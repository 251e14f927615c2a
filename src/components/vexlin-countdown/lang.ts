/*
 * Chinese units for days, hours, minutes and seconds, through zhTable.
 */
import { zhTable } from '@/common/i18n/componentTable'

export default zhTable(['天', '时', '分', '秒'])
