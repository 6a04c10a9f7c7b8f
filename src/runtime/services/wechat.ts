// WeChat on the phone: logging in with the WeChat account, sharing to a chat or the moments, and opening
// a WeChat mini program, which may hand data back when it returns to the app. A browser has no WeChat,
// so each call shows a sandbox sheet with what was asked and lets the person choose how it ends.
import { askCall, sandboxToken } from './askSheet'

export interface WeChatLoginResult {
  /** the one-time authorisation code the server exchanges with WeChat */
  code: string
}

export type WeChatShareScene = 'session' | 'timeline'

export interface WeChatShareRequest {
  /** a chat (friend or group) or the moments */
  scene: WeChatShareScene
  title: string
  summary?: string
  imageUrl?: string
  /** the web address the shared card opens */
  href?: string
}

export interface MiniProgramRequest {
  /** the mini program's original id (gh_…) */
  id: string
  /** the page it opens at, with its query */
  path: string
  type?: 'release' | 'trial' | 'develop'
}

export interface MiniProgramReturn {
  /** what the mini program handed back on its way back to the app; "" for nothing */
  extMsg: string
}

/**
 * Each call rejects with "<call>:fail cancel" when the person backs out and "<call>:fail …" when WeChat
 * cannot do it.
 */
export interface WeChatService {
  login(): Promise<WeChatLoginResult>
  share(request: WeChatShareRequest): Promise<void>
  /** Resolves when the person comes back from the mini program. */
  launchMiniProgram(request: MiniProgramRequest): Promise<MiniProgramReturn>
}

const SHARE_SCENES: Record<WeChatShareScene, string> = { session: '微信好友', timeline: '朋友圈' }
const VERSIONS = { release: '正式版', trial: '体验版', develop: '开发版' }

export const browserWeChat: WeChatService = {
  async login() {
    const code = await askCall('wechatLogin', {
      name: 'wechat-login',
      title: '微信登录',
      note: '应用请求使用你的微信账号登录。浏览器中无法打开微信，请选择本次授权的结果。',
      input: { label: '授权码', value: sandboxToken('sandbox-wx-') },
      choices: [
        { text: '同意授权', answer: 'ok', primary: true, needsText: true },
        { text: '拒绝', answer: 'fail' },
        { text: '取消', answer: 'cancel' },
      ],
    })
    return { code }
  },

  async share(request) {
    const scene = SHARE_SCENES[request?.scene]
    if (!scene) throw new Error('share:fail unknown scene')
    await askCall('share', {
      name: 'wechat-share',
      title: '分享到微信',
      note: '浏览器中无法打开微信，请选择本次分享的结果。',
      fields: [
        { label: '分享到', value: scene },
        { label: '标题', value: String(request.title ?? '') },
        ...(request.summary ? [{ label: '描述', value: request.summary }] : []),
        ...(request.href ? [{ label: '链接', value: request.href }] : []),
        ...(request.imageUrl ? [{ label: '图片', value: request.imageUrl }] : []),
      ],
      choices: [
        { text: '分享成功', answer: 'ok', primary: true },
        { text: '取消分享', answer: 'cancel' },
      ],
    })
  },

  async launchMiniProgram(request) {
    const extMsg = await askCall('launchMiniProgram', {
      name: 'wechat-mini-program',
      title: '打开微信小程序',
      note: '浏览器中无法打开小程序。可填写小程序返回应用时带回的数据，再选择结果。',
      fields: [
        { label: '小程序', value: String(request?.id ?? '') },
        { label: '页面', value: String(request?.path ?? '') },
        { label: '版本', value: VERSIONS[request?.type ?? 'release'] ?? '' },
      ],
      input: { label: '返回的数据', placeholder: '可留空' },
      choices: [
        { text: '返回应用', answer: 'ok', primary: true },
        { text: '打开失败', answer: 'fail' },
        { text: '取消', answer: 'cancel' },
      ],
    })
    return { extMsg }
  },
}
