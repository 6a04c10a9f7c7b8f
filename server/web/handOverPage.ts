// The stand-in of an operator web page that the app hands its member over to (game, IM, draw, market).
// It reads its query as written (the app puts Base64 into it unescaped), shows who came in, and posts
// the app's messages on buttons, as the operator's pages do. It never shows the token itself.

const SCRIPT = String.raw`
const pairs = location.search.slice(1).split('&').filter(Boolean).map((piece) => {
  const at = piece.indexOf('=')
  return at < 0 ? [piece, ''] : [piece.slice(0, at), piece.slice(at + 1)]
})
const value = (key) => { const pair = pairs.find(([k]) => k === key); return pair ? pair[1] : undefined }
const show = (id, text) => { document.getElementById(id).textContent = text }
const fromBase64 = (text) => new TextDecoder().decode(Uint8Array.from(atob(text), (c) => c.charCodeAt(0)))

show('where', location.pathname)
const extra = pairs.filter(([k]) => !['loginParams', 'time', 'token'].includes(k)).map(([k, v]) => k + '=' + v).join('&')
show('extra', extra || '无')
const loginParams = value('loginParams')
const token = value('token')
try {
  if (loginParams !== undefined) {
    const record = JSON.parse(fromBase64(loginParams))
    show('form', '登录交接（loginParams）')
    show('member', record.id === '' || record.id === undefined ? '未登录' : String(record.id))
    show('token', record.miniToken ? '已收到' : '无')
    const stage = 'stageId' in record ? '场次 ' + (record.stageId || '（无）') + '，倒计时 ' + JSON.stringify(record.countdown ?? '（无）') : '无'
    show('stage', stage)
    show('time', value('time') || '无')
  } else if (token !== undefined) {
    show('form', '令牌（token）')
    show('member', '由令牌识别')
    show('token', fromBase64(token) ? '已收到' : '无')
  } else {
    show('form', '未交接')
  }
} catch {
  show('form', '交接内容无法读取')
}

// The app's origin, when the browser tells it; the messages carry nothing secret.
const appOrigin = (location.ancestorOrigins && location.ancestorOrigins[0]) || '*'
const post = (type, data) => window.parent.postMessage({ type, data }, appOrigin)
for (const button of document.querySelectorAll('button[data-type]')) {
  button.addEventListener('click', () => {
    const data = button.dataset.data === undefined ? undefined : JSON.parse(button.dataset.data)
    post(button.dataset.type, data)
    show('sent', button.dataset.type + (data === undefined ? '' : ' ' + JSON.stringify(data)))
  })
}
// A real page speaks once it has loaded; silent=1 in the query keeps this one quiet.
if (value('silent') !== '1') post('PAGE_READY')
`

/**
 * Builds the whole page as one string. The title is used twice, in the head and as the heading,
 * and both arguments go in as HTML without escaping, so a caller must pass text that is already
 * fit for markup; placeholderPage passes the constants of its own table. The ids of the `dd`
 * elements are what SCRIPT's `show` looks up: renaming one here without the script makes `show`
 * fail on null. The texts already inside them, such as 未登录 and 无, stay visible when no branch of
 * the script fills them.
 */
export function handOverPage(title: string, note: string): string {
  // The script stands at the end of the body because it looks up the fields and buttons as soon as
  // it runs; in the head it would find none of them. A button's `data-type` becomes the message
  // type and its `data-data` is parsed as JSON, so `true` arrives as a boolean, and a button
  // without the attribute sends undefined. The referrer rule keeps the page's address, whose query
  // carries the hand-over, out of requests it makes. In that query each piece is cut at its first
  // `=`, so `token=YQ==` yields `YQ==` with its Base64 padding whole.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${title}</title>
<style>
  * { box-sizing: border-box; }
  body { margin: 0; padding: 20px 16px; font: 15px/1.6 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', system-ui, sans-serif; color: #333; background: #f4f5f7; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  .note { color: #767676; font-size: 13px; margin: 0 0 14px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 12px; margin: 0 0 16px; padding: 14px; background: #fff; border-radius: 10px; font-size: 14px; }
  dt { color: #666; }
  dd { margin: 0; word-break: break-all; }
  button { display: block; width: 100%; height: 44px; margin-top: 10px; border: 1px solid #ddd; border-radius: 22px; background: #fff; color: #333; font-size: 15px; }
  button.main { border: 0; background: #e02d2d; color: #fff; }
  input { width: 100%; height: 40px; margin-top: 14px; padding: 0 12px; border: 1px solid #ddd; border-radius: 8px; font-size: 15px; }
</style>
</head>
<body>
<h1>${title}</h1>
<p class="note">${note}</p>
<dl>
  <dt>地址</dt><dd id="where"></dd>
  <dt>交接方式</dt><dd id="form"></dd>
  <dt>会员编号</dt><dd id="member">未登录</dd>
  <dt>登录令牌</dt><dd id="token">无</dd>
  <dt>附加参数</dt><dd id="extra"></dd>
  <dt>抽奖场次</dt><dd id="stage">无</dd>
  <dt>交接时间</dt><dd id="time">无</dd>
  <dt>已发送</dt><dd id="sent">无</dd>
</dl>
<button class="main" type="button" data-type="TOKEN_EXPIRED">登录已失效</button>
<button type="button" data-type="LOGIN_EXIT">退出登录</button>
<button type="button" data-type="CHANGE_VIEW" data-data="true">输入时跟随键盘</button>
<button type="button" data-type="CHANGE_VIEW" data-data="false">输入时不跟随键盘</button>
<label><input type="text" placeholder="输入消息" aria-label="输入消息"></label>
<script>${SCRIPT}</script>
</body>
</html>
`
}
