// The paged ledger of one currency that the ledger pages share: the filter tabs, pages of 20 for the
// stored member, and the next page on reaching the end. A page counts only once it has arrived, so a
// failed one is simply asked again.
import { computed, ref } from 'vue'
import { getRegionRewardList } from '@/api/memberApi'
import { usePagedList } from '@/composables/usePagedList'
import { usePagedPage } from '@/composables/usePagedPage'
import { getStorageSync } from '@/runtime'
import type { Id } from '@/types/user'
import type { AmountTypeCode, BalanceLogEntry, BalanceLogQuery } from '@/types/wallet'
import { LEDGER_TABS, MORE_ROW_FROM, type LedgerTab } from './ledger'

interface LedgerFilters {
  memberId: Id
  amountType: AmountTypeCode | null
  opType: 0 | 1 | null
}

export interface LedgerOptions {
  /** the currency pages empty the list at once on a tab change; the voucher ledger keeps it until page 1 comes */
  emptyOnSwitch: boolean
}

export function useLedger(options: LedgerOptions) {
  const nav = ref<LedgerTab['nav']>(1)
  const paged = usePagedList<BalanceLogEntry, LedgerFilters>({
    fetcher: (query) => getRegionRewardList(query as BalanceLogQuery),
    filters: { memberId: getStorageSync('memberId') as Id, amountType: 0, opType: null },
    pageSize: 20,
  })

  /** Page 1 of one currency (null: the voucher ledger opened without a code). */
  function start(amountType: number | null) {
    paged.query.value = { ...paged.query.value, amountType: amountType as AmountTypeCode | null }
    void paged.load()
  }

  function chooseTab(tab: LedgerTab) {
    if (tab.nav === nav.value) return
    nav.value = tab.nav
    if (options.emptyOnSwitch) paged.list.value = []
    void paged.setFilters({ opType: tab.opType })
  }

  const { more } = usePagedPage(paged, { canMore: () => paged.status.value !== 'nomore' })

  const showMoreRow = computed(() => paged.list.value.length >= MORE_ROW_FROM)

  return { nav, tabs: LEDGER_TABS, paged, start, chooseTab, more, showMoreRow }
}

export type Ledger = ReturnType<typeof useLedger>
