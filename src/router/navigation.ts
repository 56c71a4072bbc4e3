import { navigationOf } from '@/components/layout/menus'
import { allRecords } from './routes'

/** The app's navigation, read from its route table. */
export const navigation = navigationOf(allRecords())
