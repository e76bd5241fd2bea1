// A points package's balance as the balance calls send it, read by the mine tab, the points list and
// the enterprise-pay pages and sheet.
import type { Row } from '@/app/http/rows'

export const PACKAGE_BALANCE_SHAPE = {
  packageId: 'id',
  packageName: 'text',
  packageIcon: 'text',
  balance: 'amount',
} as const

export type packageBalance = Row<typeof PACKAGE_BALANCE_SHAPE>
