// The operator web pages that the stand-in only marks the place of: one plain page per section, answered
// for every path below /<section>/ on the web origin. A real page in server/web/pages/<section>/ wins (kf/).
// The sections the app hands its member over to get a page that reads the hand-over and talks back.
import { handOverPage } from './handOverPage.ts'

const PAGES: Record<string, { title: string; note: string; handOver?: true }> = {
  appstore: { title: '应用商店', note: '应用商店中的应用页面，本地替身页面。' },
  draw: { title: '抽奖', note: '运营方的网页抽奖页，本地替身页面。', handOver: true },
  game: { title: '趣味游戏', note: '运营方的网页游戏，本地替身页面。', handOver: true },
  im: { title: '即时通讯（IM）', note: '运营方的网页 IM，本地替身页面。', handOver: true },
  market: { title: '集市', note: '运营方的网页集市，本地替身页面。', handOver: true },
  pay: { title: 'H5 收银台', note: '运营方的网页收银台，本地替身页面。' },
}

/** The placeholder page of a section, or null when the stand-in has none. */
export function placeholderPage(section: string): string | null {
  const page = Object.hasOwn(PAGES, section) ? PAGES[section] : undefined
  if (!page) return null
  if (page.handOver) return handOverPage(page.title, page.note)
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title}</title>
<style>
  body { margin: 0; padding: 48px 24px; font: 15px/1.6 system-ui, sans-serif; color: #333; background: #f6f6f6; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  code { color: #888; word-break: break-all; }
</style>
</head>
<body>
<h1>${page.title}</h1>
<p>${page.note}</p>
<p>当前地址：<code id="where"></code></p>
<script>document.getElementById('where').textContent = location.pathname</script>
</body>
</html>
`
}
