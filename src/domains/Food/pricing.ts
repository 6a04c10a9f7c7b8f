// The package confirmation's quantity and pricing. Every change of the quantity asks the server again;
// only the answer for the quantity now shown applies, and of it only the amounts, so the order sent to
// the cashier is never priced for another quantity.
import { ref } from 'vue'
import { confirmOfflineOrder } from '@/api/offlineApi'
import { useFoodStore } from '@/store/food'
import { AnswerCode } from '@/types/server'
import { orderRequest } from './rushBuy'

/** The typed quantity: digits only, no leading zeros, at most 3 characters; empty reads 1. */
export function numFormatter(text: string): number {
  const digits = text.replace(/\D/g, '').replace(/^0+/, '').slice(0, 3)
  return digits === '' ? 1 : Number(digits)
}

export function usePackagePricing() {
  const food = useFoodStore()
  const num = ref(1)
  /** a pricing request is open */
  const pricing = ref(false)
  /** the latest pricing failed: the amounts shown are not those of `num` */
  const stale = ref(false)
  let asked = 0

  /** Prices the quantity shown; resolves true when its amounts apply. */
  async function price(): Promise<boolean> {
    const info = food.productInfo
    if (!info) return false
    const mine = ++asked
    const quantity = num.value
    pricing.value = true
    let ok = false
    try {
      const answer = await confirmOfflineOrder(orderRequest(info, quantity))
      if (mine !== asked) return false
      ok = answer.code === AnswerCode.SUCCESS && answer.data != null
      const current = food.productInfo
      if (ok && current && answer.data) {
        food.setConfirmProductInfo({ ...current, goodsAmount: answer.data.goodsAmount, orderAmount: answer.data.orderAmount })
      }
    } catch {
      ok = false
    } finally {
      if (mine === asked) {
        pricing.value = false
        stale.value = !ok
      }
    }
    return ok && mine === asked
  }

  function setNum(next: number) {
    if (!Number.isFinite(next) || next < 1 || next === num.value) return
    num.value = next
    void price()
  }

  /** Resolves true once the amounts shown are those of the quantity: waits for, or redoes, its pricing. */
  async function settled(): Promise<boolean> {
    if (!pricing.value && !stale.value) return true
    return price()
  }

  return { num, pricing, stale, setNum, settled }
}
