// The balances the wallet pages show are the member record's. Once the server has moved money the record
// is asked again, so the pages that show it (the currency page the member came from among them) show
// what the server now holds rather than the amounts from before the move. A guest has no record to ask.
import { hasStoredLogin } from '@/composables/useLoginGuard'
import { useUserStore } from '@/store/user'

export function reloadBalances(): void {
  if (!hasStoredLogin()) return
  void useUserStore().getUserInfo().catch(() => undefined)
}
