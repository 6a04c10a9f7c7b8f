// The flash sale's state and its rules in time: the zones and the chosen zone's stage, loaded on every
// show, and the purchase behind the slide puzzle, the server's check code and the pay password.
import { computed, nextTick, reactive, ref, type Ref } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { getVerifyCode } from '@/api/commonApi'
import { calFlashSaleFee, flashSale, getNewStageInfo, getRegionAll } from '@/api/flashSaleApi'
import { showAppToast } from '@/utils/appMessages'
import { useSubmit } from '@/composables/useSubmit'
import appConfig from '@/config/appConfig'
import { navigateTo, onHide, onShow } from '@/runtime'
import type { FlashSaleFeeBody, FlashSaleFeeInfo, FlashSaleStage, FlashSaleZone, FlashSaleZoneType } from '@/types/panicBuy'
import type { CheckCode } from '@/types/services'
import type { Id } from '@/types/user'
import { pageUrl, type PagePath } from '@/utils/pageUrl'
import { DEFAULT_AMOUNT_TYPE, fsAmountTypeOf, isBuyable, isQvrZone, purchaseRefusal, type QvrAmountType } from './panicBuyRules'
import { sealPurchase } from './purchaseSeal'

const CLOSED_BIZ_CODE = 10013
const MAX_TIMES = 999_999
const IMG_PATH = appConfig.IMG_PATH

/** `strip` is the zone strip on the page, scrolled as zones are chosen. */
export function usePanicBuy(strip: Ref<HTMLElement | null>) {
  const open = ref(true)
  const regionList = ref<FlashSaleZone[]>([])
  const currentZone = ref<Id | null>(null)
  const zoneType = ref<FlashSaleZoneType>(0)
  const stageInfo = ref<FlashSaleStage | Record<string, never>>({})
  const feeInfo = ref<FlashSaleFeeInfo>({ money: undefined })
  const amount = ref<number | string | null>(null)
  const num = ref(1)
  const amountType = ref<QvrAmountType>(DEFAULT_AMOUNT_TYPE)
  const showImgCode = ref(false)
  const refresh = ref(false)
  /** the pay-password digits typed so far; emptied as soon as the purchase is built and when the sheet closes */
  const password = ref('')
  let check: CheckCode = {}

  const sheetOpen = ref(false)
  const keyboardOpen = ref(false)
  /** stages whose draw page this page has opened */
  const drawOpened = reactive(new Set<string>())
  /** a new count-down card for every stage load */
  const stageKey = ref(0)
  const { submitting, submit } = useSubmit()

  const headStyle = computed(() => {
    const zone = regionList.value.find((z) => z.id === currentZone.value)
    return zone?.bgImage ? { backgroundImage: `url(${IMG_PATH}${zone.bgImage})` } : {}
  })
  /** The balance choices come once for the fuel and once, in a QVR zone, for the amount itself. */
  const balanceHeadings = computed(() => [
    ...(feeInfo.value.useFuel ? ['请选择燃料'] : []),
    ...(isQvrZone(zoneType.value) ? ['请选择QVR类型'] : []),
  ])
  const completion = computed(() => Number(stageInfo.value.completion) || 0)

  function choice(): FlashSaleFeeBody {
    return {
      regionId: currentZone.value ?? '',
      stageId: stageInfo.value.id ?? '',
      amount: amount.value ?? '',
      num: num.value,
      amountType: amountType.value,
      fsAmountType: fsAmountTypeOf(zoneType.value, amountType.value),
    }
  }

  async function loadZones() {
    const answer = await getRegionAll().catch(() => null)
    if (!answer?.success) return
    if (answer.bizCode === CLOSED_BIZ_CODE) {
      open.value = false
      closeSheet()
      return
    }
    open.value = true
    const zones = answer.data ?? []
    if (zones.length === 0) {
      regionList.value = []
      stageInfo.value = {}
      currentZone.value = null
      return
    }
    regionList.value = zones
    currentZone.value = zones[0].id
    zoneType.value = zones[0].type ?? 0
    await loadStage()
  }

  async function loadStage() {
    stageInfo.value = {}
    const zoneId = currentZone.value
    if (zoneId === null) return
    const answer = await getNewStageInfo({ id: zoneId }).catch(() => null)
    // a tap on another zone while this one loaded: that zone's answer is the one that counts
    if (!answer?.success || zoneId !== currentZone.value) return
    stageInfo.value = answer.data ?? {}
    stageKey.value++
  }

  function chooseZone(zone: FlashSaleZone, index: number) {
    currentZone.value = zone.id
    zoneType.value = zone.type ?? 0
    const before = strip.value?.children[index - 1] as HTMLElement | undefined
    if (before && strip.value) strip.value.scrollTo({ left: before.offsetLeft - strip.value.offsetLeft })
    feeInfo.value = { money: undefined }
    void loadStage()
  }

  async function pullDown() {
    refresh.value = true
    strip.value?.scrollTo({ left: 0 })
    try {
      await loadZones()
    } finally {
      refresh.value = false
    }
  }

  const latestFee = useLatest()

  /**
   * Asks the fee of the current choice. Only the newest preview's answer counts, and only while the choice
   * is still the one it was asked for: an older answer, even for the same choice, holds older balances.
   */
  async function preview() {
    const asked = choice()
    const key = JSON.stringify(asked)
    const answer = await latestFee.ask(() => calFlashSaleFee(asked))
    if (!answer?.success || !sheetOpen.value || JSON.stringify(choice()) !== key) return
    feeInfo.value = answer.data ?? { money: undefined }
  }

  function startBuying() {
    if (!isBuyable(stageInfo.value)) {
      showAppToast({ title: '活动未开始或活动已结束,请稍后再来' })
      return
    }
    sheetOpen.value = true
    void preview()
  }

  function chooseBalance(type: QvrAmountType) {
    amountType.value = type
    void preview()
  }

  function chooseAmount(value: number | null) {
    amount.value = value
    void preview()
  }

  function typeAmount(value: string) {
    amount.value = value === '' ? null : value
    void preview()
  }

  function step(count: number) {
    num.value = Math.min(MAX_TIMES, count)
    void preview()
  }

  function closeKeyboard() {
    keyboardOpen.value = false
    password.value = ''
  }

  /** Every way the sheet closes ends the purchase under way and resets the choice. */
  function closeSheet() {
    sheetOpen.value = false
    showImgCode.value = false
    closeKeyboard()
    check = {}
    amount.value = null
    amountType.value = DEFAULT_AMOUNT_TYPE
    num.value = 1
  }

  function confirm() {
    if (submitting.value) return
    const refused = purchaseRefusal(feeInfo.value, amount.value)
    if (refused !== null) {
      if (refused) showAppToast({ title: refused })
      return
    }
    password.value = ''
    showImgCode.value = true
  }

  async function verified() {
    showImgCode.value = false
    password.value = ''
    const answer = await getVerifyCode().catch(() => null)
    if (!answer?.success || !answer.data || !sheetOpen.value) return
    check = { generateId: answer.data.generateId, code: answer.data.code }
    await nextTick()
    keyboardOpen.value = true
  }

  function purchase(digits: string) {
    keyboardOpen.value = false
    const sealed = sealPurchase(choice(), digits, check)
    password.value = ''
    check = {}
    void submit(async () => {
      const answer = await flashSale(sealed.body, sealed.randomStr).catch(async (error: unknown) => {
        // no answer: the purchase may have been made, so the balances and times left are asked again
        // before another try; the member is told once, by the submission
        await preview()
        throw error
      })
      if (!answer.success) return
      closeSheet()
      showAppToast({ title: '抢购成功' })
      await loadStage()
    })
  }

  function go(path: PagePath) {
    void navigateTo({ url: pageUrl(path) })
  }

  function goStage(path: PagePath) {
    void navigateTo({ url: pageUrl(path, { stageId: stageInfo.value.id, regionId: currentZone.value }) })
  }

  onShow(() => {
    if (currentZone.value !== null) void loadStage()
    else void loadZones()
  })

  onHide(() => {
    stageInfo.value = {}
    closeSheet()
  })

  return {
    open, regionList, currentZone, zoneType, stageInfo, feeInfo, amount, num, amountType, showImgCode, refresh, password,
    sheetOpen, keyboardOpen, drawOpened, stageKey, submitting, headStyle, balanceHeadings, completion,
    chooseZone, pullDown, startBuying, chooseBalance, chooseAmount, typeAmount, step, closeKeyboard, closeSheet, confirm,
    verified, purchase, go, goStage,
  }
}

export type PanicBuy = ReturnType<typeof usePanicBuy>
