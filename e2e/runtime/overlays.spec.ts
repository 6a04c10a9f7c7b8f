// The app's own toast and dialog, and the update dialog from offer to restart, on a page that draws MyCommon.
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from '@playwright/test'
import { expect, shot, test } from '../support'

type Handle = Record<string, (...args: unknown[]) => unknown> & {
  pinia: { state: { value: Record<string, Record<string, unknown>> } }
}
/**
 * __modalResult and __xss are written only by code that these tests put into the page; undefined
 * means that the callback or handler has not run.
 */
declare const window: Window & { __quorvel: Handle; __modalResult?: unknown; __xss?: unknown }

const PAGE = '/#/pages/login/login'
/**
 * The .test domain is reserved and never resolves, so a test that downloads either routes this
 * address or puts its own server's URL in the record.
 */
const PACKAGE_URL = 'https://dl.quorvel.test/update/quorvel-1.2.0.apk'
const OFFER = {
  version: 'v1.2.0',
  popUp: true,
  url: PACKAGE_URL,
  content: '<p>1. 新增订单物流实时追踪</p><p>2. 优化购物车结算体验</p><p>3. 修复部分机型闪退问题</p>',
  compulsion: false,
  mustReplace: false,
}

/**
 * The two conditions make sure that the app's functions are attached and that the commonIndex
 * state exists, because raiseUpdate writes to it straight away.
 */
async function openApp(page: Page) {
  await page.goto(PAGE)
  await page.waitForFunction(() => !!window.__quorvel?.$showModal && !!window.__quorvel.pinia.state.value.commonIndex)
  // Let the launch requests land first: the version answer would replace the record set below.
  await page.waitForLoadState('networkidle')
}

/**
 * Stages an offer by writing the store's state directly. The platform decides what 立即更新 does:
 * 'android' downloads the package, 'ios' opens the store page.
 */
async function raiseUpdate(page: Page, info: object | null, platform = 'android') {
  // evaluate takes a single argument, hence the tuple. All three writes happen in one turn of the
  // page's event loop, so the dialog is first drawn with the full record.
  await page.evaluate(
    ([record, os]) => {
      const state = window.__quorvel.pinia.state.value.commonIndex
      state.systemPlatform = os
      state.versionInfo = record
      state.systemUpdate = true
    },
    [info, platform] as const,
  )
}

/**
 * :visible makes a hidden dialog count as absent, so toHaveCount(0) holds whether it is removed or
 * only hidden.
 */
const dialog = (page: Page) => page.locator('.sys-update:visible')
const button = (page: Page, text: string) => dialog(page).getByRole('button', { name: text, exact: true })

test.describe('app messages', () => {
  test('$showToast shows a pill that leaves by itself', async ({ page }) => {
    // Installed before the page loads, so that the app's timers are made on the controlled clock.
    await page.clock.install()
    await openApp(page)
    await page.evaluate(() => window.__quorvel.$showToast({ title: '保存成功' }))
    const toast = page.locator('.qz-toast')
    await expect(toast).toHaveText('保存成功')
    await expect(toast).toHaveCount(1)
    await shot(page, 'toast.png')
    // it stays its two seconds on the page's clock, then leaves
    await page.clock.fastForward(1900)
    await expect(toast).toBeVisible()
    await page.clock.fastForward(100)
    await expect(toast).toBeHidden()
  })

  for (const [label, confirm] of [['确定', true], ['取消', false]] as const) {
    test(`$showModal reports confirm ${confirm} after ${label}`, async ({ page }) => {
      await openApp(page)
      // success runs in the browser and cannot reach the test's variables, so it leaves the answer
      // on window, to be read once the dialog has closed.
      await page.evaluate(() =>
        window.__quorvel.$showModal({ content: '确定要删除该地址吗?', success: (r: unknown) => (window.__modalResult = r) }),
      )
      const modal = page.locator('.qz-modal')
      await expect(modal.locator('.qz-modal__content')).toHaveText('确定要删除该地址吗?')
      if (confirm) await shot(page, 'modal.png')
      await modal.getByRole('button', { name: label }).click()
      await expect(modal).toBeHidden()
      expect(await page.evaluate(() => window.__modalResult)).toEqual({ confirm, cancel: !confirm })
    })
  }
})

test.describe('update dialog', () => {
  test('offers the notes with both buttons; 稍后再说 closes it', async ({ page }) => {
    await openApp(page)
    await raiseUpdate(page, OFFER)
    await expect(dialog(page)).toContainText('更新内容')
    await expect(dialog(page).locator('.sys-update__content p')).toHaveCount(3)
    await expect(dialog(page).getByRole('button')).toHaveText(['稍后再说', '立即更新'])
    await shot(page, 'update-offer.png')
    await button(page, '稍后再说').click()
    await expect(dialog(page)).toHaveCount(0)
  })

  test('a compulsory update offers only 立即更新; its notes are sanitised', async ({ page }) => {
    await openApp(page)
    await raiseUpdate(page, { ...OFFER, compulsion: true, content: '<p>安全更新</p><img src="x" onerror="window.__xss = 1">' })
    await expect(dialog(page).getByRole('button')).toHaveText(['立即更新'])
    await expect(dialog(page)).toContainText('安全更新')
    const picture = dialog(page).locator('.sys-update__content img')
    // The picture itself must survive the sanitising; if it were dropped, the checks for the
    // handler below would pass without testing anything.
    await expect(picture).toHaveCount(1)
    // the broken picture has failed to load by now, so a handler would have run
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true)
    expect(await dialog(page).locator('[onerror]').count()).toBe(0)
    expect(await page.evaluate(() => window.__xss)).toBeUndefined()
  })

  test('on iOS 立即更新 opens the store page and the dialog stays', async ({ page }) => {
    await openApp(page)
    await raiseUpdate(page, OFFER, 'ios')
    // The wait starts before the click, since a popup that opened earlier than the listener would
    // be missed.
    const popup = page.waitForEvent('popup')
    await button(page, '立即更新').click()
    expect((await popup).url()).toContain('/appstore/')
    await expect(dialog(page).getByRole('button')).toHaveText(['稍后再说', '立即更新'])
  })

  test('downloads with progress, asks to restart, installs and restarts', async ({ page }) => {
    // A slow local package server, so that progress can be watched on its way.
    const server = http.createServer((_req, res) => {
      // 16 chunks of 128 KiB make 2 MiB, and one every 120 ms spreads them over about 1.9 s. The
      // content-length header announces the total, from which a percentage can be worked out.
      const chunk = Buffer.alloc(128 * 1024, 7)
      const chunks = 16
      res.writeHead(200, {
        'content-type': 'application/vnd.android.package-archive',
        'content-length': String(chunk.length * chunks),
        'access-control-allow-origin': '*',
      })
      let sent = 0
      const timer = setInterval(() => {
        res.write(chunk)
        if (++sent === chunks) {
          clearInterval(timer)
          res.end()
        }
      }, 120)
    })
    // Port 0 lets the system pick a free port, read back below, so parallel runs do not collide.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    const { port } = server.address() as AddressInfo
    try {
      // the restart's pause runs on the page's clock
      await page.clock.install()
      await openApp(page)
      await raiseUpdate(page, { ...OFFER, url: `http://127.0.0.1:${port}/quorvel.apk` })
      await button(page, '立即更新').click()
      await expect(dialog(page)).toContainText('更新中')
      await expect(dialog(page)).toContainText('请耐心等待')
      await expect(dialog(page).getByRole('button')).toHaveCount(0)
      const marker = dialog(page).locator('.sys-update__marker-text')
      // Accepts 30% to 99%, so the picture is taken in mid-transfer. By bytes sent, the fifth of
      // the 16 chunks brings it to 5/16, about 31%, some 600 ms after the answer starts.
      await expect(marker).toHaveText(/^([3-9]\d)%$/)
      await shot(page, 'update-downloading.png')

      const modal = page.locator('.qz-modal')
      await expect(modal.locator('.qz-modal__content')).toHaveText('更新成功，确定重启?', { timeout: 10_000 })
      await expect(dialog(page)).toHaveCount(0)
      await modal.getByRole('button', { name: '确定' }).click()
      await page.getByRole('button', { name: '安装', exact: true }).click()
      await expect(page.getByText('更新成功，重启中')).toBeVisible()
      // The listener for the reload is set before the clock jumps 1500 ms, which sets off the
      // restart; set later, it could miss the load.
      const restarted = page.waitForEvent('load')
      await page.clock.fastForward(1500)
      await restarted
    } finally {
      server.close()
    }
  })

  // The 404 carries the cross-origin header so that the page can read its status; without it the
  // browser would report a plain network failure, the same as the first case.
  for (const [name, fail] of [
    ['a failed transfer', (r: import('@playwright/test').Route) => r.abort('failed')],
    ['a 404 answer', (r: import('@playwright/test').Route) => r.fulfill({ status: 404, body: 'no such package', headers: { 'access-control-allow-origin': '*' } })],
  ] as const) {
    test(`after ${name} the native toast shows and the offer returns`, async ({ page }) => {
      await page.route(PACKAGE_URL, fail)
      await openApp(page)
      await raiseUpdate(page, OFFER)
      await button(page, '立即更新').click()
      await expect(page.getByText('下载失败请重新下载')).toBeVisible()
      await expect(dialog(page).getByRole('button')).toHaveText(['稍后再说', '立即更新'])
    })
  }

  for (const mustReplace of [true, false]) {
    test(`declining the restart with mustReplace ${mustReplace} ${mustReplace ? 'reopens' : 'leaves closed'} the offer`, async ({ page }) => {
      await page.route(PACKAGE_URL, (r) =>
        r.fulfill({ status: 200, body: Buffer.alloc(2 * 1024 * 1024, 1), headers: { 'access-control-allow-origin': '*' } }),
      )
      await openApp(page)
      await raiseUpdate(page, { ...OFFER, mustReplace })
      await button(page, '立即更新').click()
      const modal = page.locator('.qz-modal')
      await expect(modal.locator('.qz-modal__content')).toHaveText('更新成功，确定重启?')
      await modal.getByRole('button', { name: '取消' }).click()
      // The question must be gone first: the update dialog is already closed while it is up, so
      // for mustReplace false the count of 0 would pass before the refusal had taken effect.
      await expect(modal).toBeHidden()
      if (mustReplace) await expect(dialog(page).getByRole('button')).toHaveText(['稍后再说', '立即更新'])
      else await expect(dialog(page)).toHaveCount(0)
    })
  }
})
