// The "我的" tab logged out and logged in, its update check, the agreement viewer with unsafe server HTML,
// the privacy consent page and the notice page opened by an answer with code 600. A logged-in test is a
// member minted for it; the update offer and the notice are switched on for that member alone.
import type { Page } from '@playwright/test'
import { sealedAnswer } from '../answers'
import {
  closeHomeNotice, expect, expectOneTabBar, expectStack, expectStackNow, expectTop, expectTopNow, mintMember, navigateTo, noticeFor, openApp, openAsNewMember, type PagePath, pageUrl, seedLogin, shot, switchTab, test, topPage, versionFor,
} from '../support'

/**
 * The index signature types whatever method the app's handle offers as a function with an unknown
 * result, so callers cast what they get. `pinia` is an object and would not fit that signature,
 * hence the intersection.
 */
type Handle = Record<string, (...args: unknown[]) => unknown> & {
  pinia: { state: { value: Record<string, Record<string, unknown>> } }
}
/**
 * Types alone, with no effect at run time. They serve the functions given to `page.evaluate`,
 * which run in the browser. The three flags are optional because they stay undefined unless code
 * from an agreement's HTML runs.
 */
declare const window: Window & {
  __quorvel: Handle
  __agreementScriptRan?: boolean
  __agreementHandlerRan?: boolean
  __agreementLinkRan?: boolean
}

const MY: PagePath = 'pages/my/my'
/**
 * A page path here, whereas the constant of the same name in login.spec.ts holds a request's `uri`
 * value.
 */
const LOGIN: PagePath = 'pages/login/login'
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'

/**
 * Listens from the moment of the call, so it must be called before the page opens to catch the
 * first requests. The returned array goes on filling, in the order the requests are sent, and that
 * order is relied on below.
 */
const gatewayUris = (page: Page) => {
  const uris: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/gateway')) uris.push(r.headers()['uri'] ?? '')
  })
  return uris
}

/**
 * The anchored pattern asks for the entry's whole text, where a plain string would match part of a
 * longer one. The text goes into the pattern unescaped, so it must not contain characters special
 * to regular expressions.
 */
const entry = (page: Page, text: string) => topPage(page).locator('.my-entry, .my-card__more').filter({ hasText: new RegExp(`^${text}$`) })

/**
 * Switches tabs instead of going back, so it works from the login page too, which has no page
 * beneath it in the visitor test.
 */
async function backToMy(page: Page) {
  await switchTab(page, MY)
  await expectTop(page, 'pages/my/my')
}

const HIDDEN_IN_REVIEW = ['钻石', '宝石', '集市中心', 'NFT卡', '客服中心']

test.describe('the "我的" tab', () => {
  test('a visitor sees the login header, and every entry sends them to the login page', async ({ page }) => {
    await openApp(page, MY)
    const my = topPage(page)
    await expect(my.getByText('未登录', { exact: true })).toBeVisible()
    await expect(my.getByText('欢迎登录Quorvel')).toBeVisible()
    // Two more texts than in the list tapped below: 订单中心 and 更多 are looked for but not tapped.
    for (const text of ['订单中心', '查看全部', '待付款', '待发货', '待收货', '待评价', '退款', '更多', '邀请好友', '检查更新', '地址管理', '设置']) {
      await expect(my.getByText(text, { exact: true })).toBeVisible()
    }
    for (const text of HIDDEN_IN_REVIEW) await expect(my.getByText(text, { exact: true })).toHaveCount(0)
    // the page draws its own tab bar in place of the native one
    expect(await page.evaluate(() => window.__quorvel.tabBarVisible())).toBe(false)
    await expect(my.locator('.my-tab-bar__item--current')).toHaveText('我的')
    await shot(page, 'my-visitor.png')

    for (const text of ['查看全部', '待付款', '待发货', '待收货', '待评价', '退款', '邀请好友', '检查更新', '地址管理', '设置']) {
      await entry(page, text).click()
      await expectTop(page, LOGIN, text)
      // The login page stands alone in the stack, so it took the place of 我的 and was not laid over
      // it. A member's entries behave differently: their page opens on top.
      await expectStackNow(page, [LOGIN])
      await backToMy(page)
    }
    // 检查更新 was among the entries tapped, so this confirms that a visitor got the login page and no
    // update dialog.
    await expect(topPage(page).locator('.sys-update')).toHaveCount(0)
    await topPage(page).getByText('未登录', { exact: true }).click()
    await expectTop(page, LOGIN)
  })

  test('a member sees their header, and each entry opens its page', async ({ page }) => {
    const uris = gatewayUris(page)
    const member = await openAsNewMember(page, 100001, MY)
    const my = topPage(page)
    await expect(my.getByText('张晓明')).toBeVisible()
    await expect(my.getByText(`分享码：${member.inviteCode}`)).toBeVisible()
    await expect(my.locator('.my-head__avatar img')).toHaveAttribute('src', '/static/memberImg/app-logo.png')
    for (const text of HIDDEN_IN_REVIEW) await expect(my.getByText(text, { exact: true })).toHaveCount(0)
    // counts and the reference value are loaded one after another; a member whose record is valid asks for no links
    await expect.poll(() => uris).toEqual(expect.arrayContaining(['/app/v8_0_0/order/findMemberOrderQty', '/app/v9_0_0/game/amountPriceConfig/getDayRealPrice']))
    expect(uris.indexOf('/app/v8_0_0/order/findMemberOrderQty')).toBeLessThan(uris.indexOf('/app/v9_0_0/game/amountPriceConfig/getDayRealPrice'))
    expect(uris).not.toContain('/app/v8_0_0/system/appFunction/findPage')
    // Waits for the counts and other answers, so the picture does not depend on how fast they
    // came.
    await page.waitForLoadState('networkidle')
    await shot(page, 'my-member.png')

    const orderTabs: Array<[string, number]> = [['查看全部', 0], ['待付款', 1], ['待发货', 2], ['待收货', 3], ['待评价', 4]]
    for (const [text, tab] of orderTabs) {
      await entry(page, text).click()
      await expectTop(page, 'pages/order/order', text)
      // The five entries lead to the same page, so the route cannot tell them apart. The selected
      // tab is read from the store: 待发货, for example, must leave 2 there.
      expect(await page.evaluate(() => window.__quorvel.pinia.state.value.order.orderSelStatus)).toBe(tab)
      await backToMy(page)
    }
    const pages: Array<[string, PagePath, Record<string, string>]> = [
      ['退款', 'pagesAfterSale/orderManage/orderManage', { type: '0' }],
      ['邀请好友', 'pagesMember/appShare/appShare', {}],
      ['地址管理', 'pagesMember/addressManage/addressManage', {}],
      ['设置', 'pagesMember/setting/setting', {}],
    ]
    for (const [text, route, query] of pages) {
      await entry(page, text).click()
      await expectTop(page, route, text)
      // Only the query of the last page in the stack is returned, since page objects may not
      // survive the trip out of the browser. Its values are strings as in a url, hence '0' and not
      // 0 for 退款.
      const top = await page.evaluate(() => (window.__quorvel.getCurrentPages() as Array<{ query: object }>).at(-1)?.query)
      expect(top).toEqual(query)
      await expectStackNow(page, ['pages/my/my', route])
      await backToMy(page)
    }
  })
})

/** The entry of whichever tab bar is on screen: the native one, or the page's own. */
const tabBarEntry = (page: Page, text: string) =>
  page.locator('.rt-tab:visible, .rt-page:visible .my-tab-bar__item', { hasText: text }).first()

test('a member record answered without data leaves the header as it was, or the visitor header before any', async ({ page }) => {
  const member = await openAsNewMember(page, 100001, MY)
  const header = topPage(page).locator('.my-head__row')
  await expect(header.getByText('张晓明')).toBeVisible()
  // Created after the header has shown the member, so the first load's answer cannot satisfy it.
  // It is awaited after the taps that cause the reload.
  const empty = page.waitForResponse((r) => r.request().headers()['uri'] === '/app/v8_0_0/member/findDetail')
  // One request gets a successful answer that lacks a data field, wrapped by `sealedAnswer`; the
  // others fall through to the next handler or the network.
  await page.route('**/gateway', (route) =>
    route.request().headers()['uri'] === '/app/v8_0_0/member/findDetail'
      ? route.fulfill({ json: sealedAnswer({ code: 100, success: true, msg: '操作成功' }) })
      : route.fallback(),
  )
  // shown again, the centre reloads the member
  await page.locator('.rt-page:visible .my-tab-bar__item', { hasText: '首页' }).click()
  await closeHomeNotice(page)
  await tabBarEntry(page, '我的').click()
  // Until this answer is in, the unchanged header proves nothing, because it would look the same
  // before the reload.
  await empty
  await expect(header.getByText('张晓明')).toBeVisible()
  await expect(header.getByText(`分享码：${member.inviteCode}`)).toBeVisible()
  // Checks the store as well as the drawn header: the member record must not have been replaced by
  // an empty one.
  expect(await page.evaluate(() => (window.__quorvel.pinia.state.value.user.userInfo as { id?: string } | null)?.id)).toBe(member.memberId)

  // a start with the stored login: no record was loaded before
  await page.reload()
  await expect(topPage(page).locator('[data-test=visitor]')).toHaveText(/未登录/)
})

test('every tab page shows one tab bar: after the login from 我的, and through either bar', async ({ page }) => {
  const member = await mintMember(page.request, 100001)
  await openApp(page, MY)
  await expectOneTabBar(page)
  await topPage(page).getByText('未登录', { exact: true }).click()
  await expectTop(page, LOGIN)
  await topPage(page).locator('[data-test=phone]').fill(member.phone)
  await topPage(page).locator('[data-test=password]').fill(member.password)
  await topPage(page).locator('[data-test=agree]').click()
  await topPage(page).locator('[data-test=submit]').click()
  await expectTop(page, 'pages/index/index')
  await expectOneTabBar(page)
  await closeHomeNotice(page)

  // to 我的 by the bar on screen (the home tab draws its own, the cart the native one); 我的's own entries
  // to the home and cart tabs
  const steps: Array<[() => Promise<void>, PagePath]> = [
    [() => tabBarEntry(page, '我的').click(), 'pages/my/my'],
    [() => topPage(page).locator('.my-tab-bar__item', { hasText: '首页' }).click(), 'pages/index/index'],
    [() => tabBarEntry(page, '我的').click(), 'pages/my/my'],
    [() => topPage(page).locator('.my-tab-bar__item', { hasText: '购物车' }).click(), 'pages/cart/cart'],
    [() => tabBarEntry(page, '我的').click(), 'pages/my/my'],
  ]
  // The steps depend on their order: each one taps on the page where the step before ended, the
  // first on the home tab reached by the login. They are functions, so a tap happens at its turn
  // and not while the list is built.
  for (const [tap, route] of steps) {
    await tap()
    await expectTop(page, route)
    await expectOneTabBar(page)
    // The home tab may show its notice again on arrival, so it is closed before the next step taps
    // the bar.
    if (route === 'pages/index/index') await closeHomeNotice(page)
  }
  await expect(topPage(page).getByText('张晓明')).toBeVisible()
})

test.describe('检查更新', () => {
  // Holds for the whole group and is applied before the page is created, to go with the 'ios'
  // offers made below.
  test.use({ userAgent: IPHONE_UA })

  // A row holds the test name, the offer the server gives and the expected result. The rows show
  // that a difference decides, not which version is higher: v1.0.9 is lower than the running
  // 1.1.82 and is still offered, while V1.1.82 differs in its capital alone and counts as the
  // same. With popUp false, even v1.2.0 is not offered.
  const cases: Array<[string, object, 'dialog' | 'compulsory' | 'latest']> = [
    ['a newer version offers the update', { version: 'v1.2.0', popUp: true, url: 'https://dl.quorvel.test/quorvel.ipa', content: '<p>1. 新增会员中心</p><p>2. 修复已知问题</p>' }, 'dialog'],
    ['an older version, compared as text, offers it too', { version: 'v1.0.9', popUp: true, url: 'https://dl.quorvel.test/quorvel.ipa' }, 'dialog'],
    ['a compulsory update cannot be put off', { version: 'v1.2.0', popUp: true, compulsion: true, url: 'https://dl.quorvel.test/quorvel.ipa' }, 'compulsory'],
    ['the same version in capitals is the latest', { version: 'V1.1.82', popUp: true }, 'latest'],
    ['an offer the server does not want shown is the latest', { version: 'v1.2.0', popUp: false }, 'latest'],
  ]
  // Makes one test per row while the file loads, so the names must differ from each other. The
  // first row's name also selects the picture taken below.
  for (const [name, record, outcome] of cases) {
    test(name, async ({ page, request }) => {
      // the offer is for this test's member alone
      const member = await mintMember(request, 100003)
      // The offer and the login are put in place before the app opens, so the first requests
      // already come from this member.
      await versionFor(request, member.memberId, 'ios', record)
      await seedLogin(page, member)
      await openApp(page, MY)
      await expect(topPage(page).getByText('王建国')).toBeVisible()
      await page.waitForLoadState('networkidle')
      await entry(page, '检查更新').click()
      // Limited to visible elements, so a dialog that is present but hidden counts as none in the
      // checks below.
      const dialog = page.locator('.sys-update:visible')
      if (outcome === 'latest') {
        await expect(page.locator('.qz-toast')).toHaveText('已是最新版本')
        await expect(dialog).toHaveCount(0)
        return
      }
      await expect(dialog.getByText('更新内容')).toBeVisible()
      await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible()
      // A compulsory update has no button to put it off, so 0 are expected there and 1 for an
      // ordinary offer.
      await expect(dialog.getByRole('button', { name: '稍后再说' })).toHaveCount(outcome === 'compulsory' ? 0 : 1)
      expect(await page.evaluate(() => window.__quorvel.tabBarVisible())).toBe(false)
      if (name.startsWith('a newer')) await shot(page, 'my-update.png')
      // Nothing is left to dismiss in this case; the rest of the test needs the button that is
      // missing here.
      if (outcome === 'compulsory') return
      // put off: the page's own bar stays the only one
      await dialog.getByRole('button', { name: '稍后再说' }).click()
      await expect(dialog).toHaveCount(0)
      await expectOneTabBar(page)
      await expect(topPage(page).locator('.my-tab-bar__bar')).toBeVisible()
    })
  }
})

test.describe('agreements and notices', () => {
  test('an agreement with unsafe HTML is drawn without its script, handler or javascript: link', async ({ page }) => {
    // For type 5 the title in the url is used, unlike type 2 in the next test, which keeps its own
    // name.
    await openApp(page, pageUrl('pages/agreementDetails/agreementDetails', { type: 5, title: '商家入驻协议' }))
    const viewer = topPage(page)
    await expect(viewer.locator('.my-nav-bar__title')).toHaveText('商家入驻协议')
    const text = viewer.locator('.rich-text')
    // The text has to be there first: on a viewer still empty, the counts of zero below would pass
    // without showing anything.
    await expect(text.getByText('商家资质审核通过后')).toBeVisible()
    await expect(text.locator('script')).toHaveCount(0)
    await expect(text.locator('[onerror]')).toHaveCount(0)
    const link = text.locator('a', { hasText: '《类目保证金标准》' })
    // The link keeps its text but has no href at all, so the click that follows has nowhere to go.
    expect(await link.getAttribute('href')).toBeNull()
    await link.click()
    await page.waitForLoadState('networkidle')
    // Read after the click and once the network is quiet, since an error handler runs only after
    // its picture has failed to load. A flag that is not undefined names which of the three ran.
    expect(await page.evaluate(() => [window.__agreementScriptRan, window.__agreementHandlerRan, window.__agreementLinkRan])).toEqual([undefined, undefined, undefined])
    await expectTopNow(page, 'pages/agreementDetails/agreementDetails')
    await shot(page, 'agreement-merchant.png')
  })

  test('titles by type, pictures fitted in an article, and a refused answer leaves the title alone', async ({ page }) => {
    // The title in the url is passed over here: type 2 shows 隐私政策, not "other". Type 4 without a
    // title falls back to 详情, and an article opened by id takes the title it is given.
    await openApp(page, pageUrl('pages/agreementDetails/agreementDetails', { type: 2, title: 'other' }))
    await expect(topPage(page).locator('.my-nav-bar__title')).toHaveText('隐私政策')
    await expect(topPage(page).getByText('Quorvel平台隐私政策')).toBeVisible()
    await shot(page, 'agreement-privacy.png')

    await navigateTo(page, pageUrl('pages/agreementDetails/agreementDetails', { type: 4 }))
    await expect(topPage(page).locator('.my-nav-bar__title')).toHaveText('详情')
    await expect(topPage(page).getByText('七天无理由退货', { exact: false })).toBeVisible()

    await navigateTo(page, pageUrl('pages/agreementDetails/agreementDetails', { id: 6002, title: '平台公告' }))
    const article = topPage(page)
    await expect(article.locator('.my-nav-bar__title')).toHaveText('平台公告')
    const img = article.locator('.rich-text img')
    await expect(img).toHaveAttribute('style', 'display:flex; width: 100%; border: none;')
    // Null means that the attribute is gone. A fixed height left beside the full width would
    // distort the picture.
    expect(await img.getAttribute('height')).toBeNull()
    await expect(article.locator('.rich-text table')).toHaveAttribute('width', '100%')

    await navigateTo(page, pageUrl('pages/agreementDetails/agreementDetails', { type: 9 }))
    await expect(topPage(page).locator('.my-nav-bar__title')).toHaveText('详情')
    // The loading element must be gone before the missing text means anything; while it shows, the
    // answer may still be on its way.
    await expect(topPage(page).locator('.agreement-page__loading')).toHaveCount(0)
    await expect(topPage(page).locator('.rich-text')).toHaveCount(0)
  })

  test('the consent page opens both agreements, records acceptance and quits on refusal', async ({ page }) => {
    await openApp(page, 'pages/index/privacyAgreement')
    const consent = topPage(page)
    await expect(consent.getByText('隐私政策和服务协议')).toBeVisible()
    await shot(page, 'privacy-consent.png')
    await consent.getByText('《用户服务协议》').click()
    await expect(topPage(page).locator('.my-nav-bar__title')).toHaveText('服务协议')
    await page.evaluate(() => window.__quorvel.navigateBack())
    await topPage(page).getByText('《平台隐私政策》').click()
    await expect(topPage(page).locator('.my-nav-bar__title')).toHaveText('隐私政策')
    await page.evaluate(() => window.__quorvel.navigateBack())

    await topPage(page).getByRole('button', { name: '同意并进入' }).click()
    // Home is the sole page in the stack, so going back cannot lead to the consent page again.
    await expectStack(page, ['pages/index/index'])
    // `toMatchObject` looks at the choice alone and allows further fields in the record. With
    // nothing stored, the empty object fails the match.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('__runtime_privacy'))) ?? '{}')).toMatchObject({ choice: 'agreed' })

    await navigateTo(page, 'pages/index/privacyAgreement')
    await topPage(page).getByText('不同意并退出').click()
    await expect(page.getByText('应用已退出')).toBeVisible()
    // The refusal replaces the earlier "agreed" under the same key, so the latest choice is the
    // one that counts.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('__runtime_privacy'))) ?? '{}')).toMatchObject({ choice: 'refused' })
  })

  test('an answer with code 600 opens the notice on top; "返回首页" switches to the home tab', async ({ page, request }) => {
    const uri = '/app/v9_0_0/game/amountPriceConfig/getDayRealPrice'
    // the notice is for this test's member alone
    const member = await mintMember(request, 100001)
    // Tied to one request, which 我的 sends while loading, so it has to be set before the app opens.
    // The last argument is the id of the notice.
    await noticeFor(request, member.memberId, uri, 6001)
    await seedLogin(page, member)
    await openApp(page, MY)
    // The notice lies on top of 我的, which stays in the stack below it.
    await expectStack(page, ['pages/my/my', 'pages/systemUpdate/systemUpdate'])
    const notice = topPage(page)
    await expect(notice.locator('.my-nav-bar__title')).toHaveText('系统升级及维护通知')
    await expect(notice.locator('.rich-text p.text-center').first()).toHaveText('系统升级及维护通知')
    await expect(notice.getByText('进行系统升级维护', { exact: false })).toBeVisible()
    await expect(notice.locator('.rich-text img')).toHaveAttribute('style', 'display:flex; width: 100%; border: none;')
    await page.waitForLoadState('networkidle')
    await shot(page, 'notice.png')
    await notice.getByRole('button', { name: '返回首页' }).click()
    await expectTop(page, 'pages/index/index')

    // opened without an id, or for a notice the server refuses, the page shows only its title, picture and button
    for (const route of [pageUrl('pages/systemUpdate/systemUpdate'), pageUrl('pages/systemUpdate/systemUpdate', { id: 999999 })]) {
      await navigateTo(page, route)
      await expect(topPage(page).getByRole('button', { name: '返回首页' })).toBeVisible()
      await expect(topPage(page).locator('.notice-page__bg')).toBeVisible()
      // The card is the part that depends on the server's notice. Its absence in both cases, no id
      // and an id that is refused, shows that the rest of the page is drawn without an answer.
      await expect(topPage(page).locator('[data-test=notice-card]')).toHaveCount(0)
    }
  })
})
