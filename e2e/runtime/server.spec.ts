// What `npm start` serves: the built app with its API and pictures on one origin, the operator web
// pages on a second origin, and the sandbox's sample update package.
import fs from 'node:fs'
import path from 'node:path'
import { expect, pageUrl, test, webOrigin } from '../support'

/**
 * The path starts from this spec's own folder and climbs two levels, so it does not depend on the
 * directory the tests are started from.
 */
const imgDir = path.join(import.meta.dirname, '..', '..', 'server', 'fixtures', 'img')

test('serves the app at / and at page paths', async ({ page, request }) => {
  await page.goto('/')
  await expect(page.locator('#app')).toBeAttached()
  // This request fetches the HTML without running scripts, so the mount element must be in the
  // served markup itself.
  const deep = await request.get(pageUrl('pages/login/login'))
  expect(deep.status()).toBe(200)
  expect(await deep.text()).toContain('id="app"')
})

test('a first load asks for nothing that is missing: the browser\'s icon is there', async ({ page, request }) => {
  const missing: string[] = []
  // The listener is attached before the page loads, so that responses to the first requests are
  // caught too.
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url())
  })
  await page.goto('/')
  await expect(page.locator('#app')).toBeAttached()
  // The icon is requested directly, so the check does not depend on whether the browser asks for
  // it by itself.
  const icon = await request.get('/favicon.ico')
  expect(icon.status()).toBe(200)
  expect(icon.headers()['content-type']).toMatch(/^image\//)
  await expect.poll(() => missing).toEqual([])
})

test('serves the remote picture folder at /img/', async ({ request }) => {
  // Takes the first file with a picture extension, or undefined, which skips the test. The folder
  // itself must exist, since readdirSync throws otherwise.
  const picture = fs.readdirSync(imgDir).find((name) => /\.(png|jpe?g|gif|webp|svg)$/.test(name))
  test.skip(!picture, 'no pictures in server/fixtures/img yet')
  const response = await request.get(`/img/${picture}`)
  expect(response.status()).toBe(200)
  expect(response.headers()['content-type']).toMatch(/^image\//)
})

test('answers the gateway in the envelope, also when it cannot read the call', async ({ request }) => {
  // An empty object has no encryption field to read. The answer must still be status 200 with one
  // string field and nothing beside it.
  const response = await request.post('/gateway', { data: {} })
  expect(response.status()).toBe(200)
  expect(await response.json()).toEqual({ encryption: expect.any(String) })
})

test('serves the operator web pages on the second origin', async ({ page, baseURL }) => {
  await page.goto(`${webOrigin(baseURL)}/game/treasure/index`)
  await expect(page.locator('h1')).toHaveText('趣味游戏')
  await expect(page.locator('#where')).toHaveText('/game/treasure/index')
})

test('offers a sample update package with its length', async ({ request }) => {
  const response = await request.head('/__sandbox/update.apk')
  expect(response.status()).toBe(200)
  // HEAD gives the length without downloading the package, which must exceed 1,048,576 bytes. A
  // missing header becomes NaN and fails the comparison.
  expect(Number(response.headers()['content-length'])).toBeGreaterThan(1024 * 1024)
  expect((await request.get('/__sandbox/update-404.apk')).status()).toBe(404)
})
