// Sign in with Apple. A browser here has no Apple account of the phone, so the sandbox sheet stands for
// Apple's own sheet and lets the person choose whether to go on.
import { askCall, sandboxToken } from './askSheet'

/** The credential Apple hands the app; the server checks the identity token with Apple. */
export interface AppleCredential {
  /** the stable user identifier of this Apple account for the app */
  user: string
  identityToken: string
  authorizationCode: string
}

export interface AppleLoginService {
  /** Rejects with "appleLogin:fail cancel" when the person backs out. */
  login(): Promise<AppleCredential>
}

export const browserAppleLogin: AppleLoginService = {
  async login() {
    const user = await askCall('appleLogin', {
      name: 'apple-login',
      title: '通过 Apple 登录',
      note: '浏览器中无法使用 Apple 账号登录，请选择本次登录的结果。',
      input: { label: '用户标识', value: sandboxToken('sandbox.apple.') },
      choices: [
        { text: '继续', answer: 'ok', primary: true, needsText: true },
        { text: '登录失败', answer: 'fail' },
        { text: '取消', answer: 'cancel' },
      ],
    })
    return { user, identityToken: sandboxToken('sandbox-identity-'), authorizationCode: sandboxToken('sandbox-code-') }
  },
}
