// The brand store's menu page: the outlet in use (the one passed, or the nearest found for the member's
// place), its menu by category, the product selector and the order confirmation of the cart.
import { computed, nextTick, ref } from 'vue'
import { storeMenu } from '@/api/lifeApi'
import { globalData } from '@/domains/Fmcg/globalData'
import { buildMenu, categoryIndex, isStoreOpen, type MenuCategory } from '@/domains/Fmcg/menu'
import { confirmParams } from '@/domains/Fmcg/orderConfirm'
import { knownOutlet, lookUpOutlet, NO_OUTLET, type OutletInUse } from '@/domains/Fmcg/outlet'
import { showAppToast } from '@/utils/appMessages'
import { showNetworkFailure } from '@/utils/networkFailure'
import { backOrElse } from '@/composables/backOrElse'
import { getStorageSync, navigateTo, onLoad, redirectTo, setStorageSync, switchTab } from '@/runtime'
import { chooseLocation, type ChosenLocation } from '@/runtime/services'
import { useCommonIndexStore } from '@/store/commonIndex'
import { useFmcgStore } from '@/store/fmcg'
import { useUserStore } from '@/store/user'
import type { FmcgCartLine, FmcgMenuProduct, FmcgShippingCode, FmcgStoreMenu } from '@/types/fmcg'
import type { Id } from '@/types/user'
import { pageUrl, type PageUrl } from '@/utils/pageUrl'

/**
 * The values are strings, as shippingType holds them and as the comparisons with '2' below expect.
 */
export const MODES: { value: FmcgShippingCode; text: string }[] = [
  { value: '1', text: '自提' },
  { value: '2', text: '配送' },
]
/** the picker opens no sooner than this after a place is chosen */
const POSITION_PAUSE_MS = 1000

/**
 * Has to be called in a component's setup, since it registers the load hook. That hook settles the
 * outlet first and then loads its menu. The handlers work on the refs filled there and on the
 * shared stores, which also carry the brand, the store and the cart to other pages.
 */
export function useFmcgMenu() {
  const user = useUserStore()
  const fmcg = useFmcgStore()
  const commonIndex = useCommonIndexStore()

  const titleName = ref('')
  const shippingType = ref<FmcgShippingCode>('1')
  // A copy, so the ref does not wrap the shared NO_OUTLET constant itself.
  const outlet = ref<OutletInUse>({ ...NO_OUTLET })
  // Filled only when the outlet had to be looked up. With a known outlet it stays empty and goes
  // to the outlet picker that way.
  const initCityId = ref('')
  const pluginId = ref('')
  // Parallel to `contents`: the category at position i has its products at contents[i], so both
  // are replaced together.
  const menuItems = ref<MenuCategory[]>([])
  const contents = ref<FmcgMenuProduct[][]>([])
  // -1 means no category is chosen, and activeProducts then falls back to an empty list.
  const activeIndex = ref(-1)
  const allMenuData = ref<FmcgStoreMenu | null>(null)
  const errormessge = ref('')
  const isLoading = ref(true)
  const showCart = ref(false)
  const selectedProduct = ref<FmcgMenuProduct | null>(null)
  const skuShow = ref(false)

  const storeName = computed(() => outlet.value.storeName)
  const storeAddress = computed(() => outlet.value.storeAddress)
  const storeDistance = computed(() => outlet.value.storeDistance)
  const open = computed(() => isStoreOpen(allMenuData.value?.openStatus))
  const activeProducts = computed(() => contents.value[activeIndex.value] ?? [])

  // The overlay lives in a shared store, so each path that shows it must also hide it. On loading,
  // the `finally` of loadMenu does that.
  const loading = (show: boolean) => commonIndex.setLoading({ show, type: 'page' })

  onLoad(async (query) => {
    // Checked before the overlay is shown, since this way out never reaches loadMenu, which would
    // hide it.
    if (!fmcg.fmcgStoreInfo) {
      // a link or a phone cleared of the last choice brings no brand: brands are chosen on the 链游 tab
      showAppToast({ title: '请先选择品牌' })
      backOrElse(() => switchTab({ url: pageUrl('pages/linkPage/linkPage') }))
      return
    }
    loading(true)
    if (query.fromSearch) {
      selectedProduct.value = globalData.selectedProduct ?? null
      // The product is set now and the selector opened a tick later, so it opens with the product
      // already in place.
      void nextTick(() => {
        if (selectedProduct.value) skuShow.value = true
      })
    }
    const brand = fmcg.fmcgStoreInfo
    titleName.value = brand?.name || '默认标题'
    // Anything other than '2', a missing value included, means '1'.
    shippingType.value = query.shippingType === '2' ? '2' : '1'

    const known = knownOutlet(query, fmcg.storeInfoSelected)
    if (known) {
      outlet.value = known
    } else {
      try {
        const found = await lookUpOutlet(user.addressInfo, brand?.pluginId ?? '')
        outlet.value = found.outlet
        initCityId.value = found.initCityId
        // Kept in the store because orderLines later reads the outlet from there, not from this
        // page's ref.
        if (found.store) fmcg.setStoreInfoSelected(found.store)
      } catch {
        // no outlet could be had: the menu is asked for without one and says why
      }
    }
    pluginId.value = brand?.pluginId ?? ''
    // The brand record takes on the outlet in use and keeps its other fields. If the lookup
    // failed, the values of NO_OUTLET are written.
    if (brand) fmcg.setFmcgStoreInfo({ ...brand, storeCode: outlet.value.storeCode, storeName: outlet.value.storeName, storeDistance: outlet.value.storeDistance })
    await loadMenu()
  })

  // Three endings: a list fills the menu, an answer without a list leaves the server's message,
  // and a failed call empties the menu. The refs for plugin id and outlet must be set before the
  // call.
  async function loadMenu() {
    try {
      const answer = await storeMenu({ pluginId: pluginId.value, storeCode: outlet.value.storeCode, OrderType: 0 })
      const menus = answer.data?.menus
      if (!Array.isArray(menus)) {
        errormessge.value = answer.msg ?? ''
        return
      }
      errormessge.value = ''
      allMenuData.value = answer.data ?? null
      const built = buildMenu(menus)
      menuItems.value = built.menuItems
      contents.value = built.contents
      // Three categories select the first, index 0; an empty menu gives -1.
      activeIndex.value = built.menuItems.length ? 0 : -1
    } catch {
      menuItems.value = []
      contents.value = []
      activeIndex.value = -1
    } finally {
      // Runs on the early return above as well, so the overlay goes away however the request ends.
      isLoading.value = false
      loading(false)
    }
  }

  function chooseCategory(index: number) {
    activeIndex.value = categoryIndex(index, menuItems.value.length)
  }

  function openProduct(product: FmcgMenuProduct) {
    // The closed store is checked first, so a sold-out product in a closed store gets the message
    // about the store.
    if (!open.value) {
      showAppToast({ title: '店铺已歇业' })
      return
    }
    if (product.saleOut) {
      showAppToast({ title: '该商品已售罄' })
      return
    }
    // Only the product id changes; whatever else productInfo holds is carried over.
    fmcg.setProductInfo({ ...(fmcg.productInfo ?? {}), productId: product.id })
    selectedProduct.value = product
    skuShow.value = true
  }

  /** The selector's own close: it also forgets the product. */
  function closePop() {
    skuShow.value = false
    selectedProduct.value = null
  }

  function replaceWith(url: PageUrl) {
    // A rejected navigation is swallowed: the member simply stays on this page.
    void redirectTo({ url }).catch(() => undefined)
  }

  function changeOutlet() {
    const brand = fmcg.fmcgStoreInfo
    replaceWith(pageUrl('pagesFmcg/fmcg/NearStore', { merchantId: brand?.merchantId, storeId: brand?.storeId, initCityId: initCityId.value, isChange: true }))
  }

  function changeMode(mode: FmcgShippingCode) {
    shippingType.value = mode
    // The mode travels to the next page as its tab: '2' becomes tab 2 and '1' becomes tab 1. Tab 0
    // is used by changePosition.
    replaceWith(pageUrl('pagesFmcg/fmcg/NearStore', { tab: mode === '2' ? 2 : 1, isChange: true }))
  }

  // Only the newest place choice opens the picker, once its position is stored.
  let placeChoice = 0

  async function changePosition() {
    let place: ChosenLocation
    try {
      // When no place comes back, nothing is said and the counter stays as it is, so an earlier
      // choice still being stored remains the newest.
      place = await chooseLocation()
    } catch {
      return
    }
    // If a first choice holds 1 and a second makes the counter 2, the first finds 1 !== 2 when it
    // finishes and neither navigates nor shows its failure.
    const mine = ++placeChoice
    const chosen = { addressName: place.address, name: place.name, longitude: place.longitude, latitude: place.latitude }
    // Started before storing, so the two run side by side: storing in 300 ms opens the picker at
    // 1000 ms, storing in 1500 ms at 1500 ms. A failure is not held back by the pause.
    const pause = new Promise((resolve) => setTimeout(resolve, POSITION_PAUSE_MS))
    let stored: boolean
    try {
      ;[stored] = await Promise.all([user.locateAddressInfo(chosen), pause])
    } catch (error) {
      // the place is not stored: the member stays on this menu and may choose again
      if (mine === placeChoice) showNetworkFailure(error)
      return
    }
    if (stored && mine === placeChoice) replaceWith(pageUrl('pagesFmcg/fmcg/NearStore', { isChange: true, tab: 0 }))
  }

  function openSearch() {
    // The search page gets the loaded products as JSON in its URL, and this page stays beneath it.
    void navigateTo({ url: pageUrl('pagesFmcg/fmcg/SearchPage', { goodsData: JSON.stringify(contents.value) }) }).catch(() => undefined)
  }

  // True while an order request is running. A second confirm then returns without touching the
  // overlay, which the first one still needs.
  let ordering = false

  /** Orders the lines the selector hands over, or else the whole cart. */
  async function handleConfirm(lines?: FmcgCartLine[]) {
    if (ordering) return
    // the selector's purchase shows the loading overlay; every way out of here hides it
    if (!(await orderLines(lines))) loading(false)
  }

  /** False when nothing was sent. */
  async function orderLines(lines?: FmcgCartLine[]): Promise<boolean> {
    let ordered: FmcgCartLine[]
    if (lines) {
      ordered = lines
    } else {
      if (fmcg.cart.length === 0) {
        showAppToast({ title: '请选择商品' })
        return false
      }
      // Copies with the line's id repeated as cartId, leaving the cart's own lines unchanged.
      ordered = fmcg.cart.map((line) => ({ ...line, cartId: line.id }))
    }
    const body = confirmParams({
      lines: ordered,
      memberId: getStorageSync('memberId') as Id,
      shippingType: shippingType.value,
      address: fmcg.selectedAddress,
      position: user.addressInfo,
      member: user.userInfo,
      store: fmcg.storeInfoSelected,
      brand: fmcg.fmcgStoreInfo,
    })
    // No body means the delivery address is missing; nothing has been stored or sent yet.
    if (!body) {
      showAppToast({ title: '请选择配送配送地址' })
      return false
    }
    // No await comes between the check in handleConfirm and this line, so two quick taps cannot
    // both get through.
    ordering = true
    setStorageSync('fmcgOrderConfirmParams', body)
    try {
      const answer = await fmcg.fmcgOrderConfirmAction(body)
      // Without data in the answer the selector stays open with its product.
      if (answer.data) closePop()
    } catch {
      showAppToast({ title: '网络异常，请稍后重试' })
    } finally {
      ordering = false
      loading(false)
    }
    // Also true after a failed request: the `finally` has hidden the overlay, so the caller need
    // not.
    return true
  }

  // The outlet, product lists, plugin id and city id stay inside; the page sees the outlet and
  // products through computed values.
  return {
    titleName, shippingType, menuItems, activeIndex, allMenuData, errormessge, isLoading, showCart, selectedProduct,
    skuShow, storeName, storeAddress, storeDistance, open, activeProducts, chooseCategory, openProduct, closePop, changeOutlet,
    changeMode, changePosition, openSearch, handleConfirm,
  }
}

/**
 * Derived from the return value, so it follows each change made there.
 */
export type FmcgMenuPage = ReturnType<typeof useFmcgMenu>
