// The phone services the app runs on, chosen here once. Each service is an interface (in its own file)
// with the browser implementation beside it; a native shell would put its own set in place of
// `browserServices`. Pages and components call the functions below, never an implementation directly.
// The services that no tap has to reach at once (the location chooser, the package download and
// install, the web view) are loaded when they are first asked, so the start-up carries none of them.
import { defineAsyncComponent } from 'vue'
import { browserAppleLogin, type AppleLoginService } from './appleLogin'
import { browserClipboard, type ClipboardService } from './clipboard'
import { browserFaceVerify, type FaceVerifyService } from './faceVerify'
import { browserImages, type ImageService } from './imagePicker'
import type { LocationService } from './location'
import type { PackageService } from './packageUpdate'
import { browserPayment, type PaymentOutcome, type PaymentRequest, type PaymentService } from './payment'
import { browserPhoneCall, type PhoneCallService } from './phoneCall'
import { browserRewardedAd, type RewardedAdService } from './rewardedAd'
import { browserScanner, type ScannerService } from './scanner'
import { browserSystemBrowser, type SystemBrowserService } from './systemBrowser'
import type { WebViewComponent, WebViewService } from './webView'
import { browserWeChat, type WeChatService } from './wechat'

export interface PhoneServices {
  payment: PaymentService
  wechat: WeChatService
  appleLogin: AppleLoginService
  location: LocationService
  scanner: ScannerService
  images: ImageService
  clipboard: ClipboardService
  phoneCall: PhoneCallService
  systemBrowser: SystemBrowserService
  webView: WebViewService
  rewardedAd: RewardedAdService
  faceVerify: FaceVerifyService
  packages: PackageService
}

/**
 * A service whose methods all answer with a promise, loaded on its first call; a failed load is tried
 * again at the next call.
 */
function loadedOnFirstCall<S extends object>(load: () => Promise<S>, methods: ReadonlyArray<keyof S>): S {
  let pending: Promise<S> | undefined
  const service = {} as Record<keyof S, unknown>
  for (const name of methods) {
    service[name] = (...args: unknown[]) => {
      pending ??= load().catch((error: unknown) => {
        pending = undefined
        throw error
      })
      return pending.then((loaded) => (loaded[name] as (...a: unknown[]) => unknown)(...args))
    }
  }
  return service as S
}

const browserLocation = loadedOnFirstCall<LocationService>(
  () => import('./location').then((m) => m.browserLocation),
  ['getLocation', 'chooseLocation', 'openLocation'],
)
const browserPackages = loadedOnFirstCall<PackageService>(
  () => import('./packageUpdate').then((m) => m.browserPackages),
  ['downloadFile', 'installPackage'],
)
const BrowserWebView = defineAsyncComponent(() => import('./WebView.vue')) as unknown as WebViewComponent

const browserServices: PhoneServices = {
  payment: browserPayment,
  wechat: browserWeChat,
  appleLogin: browserAppleLogin,
  location: browserLocation,
  scanner: browserScanner,
  images: browserImages,
  clipboard: browserClipboard,
  phoneCall: browserPhoneCall,
  systemBrowser: browserSystemBrowser,
  webView: { WebView: BrowserWebView },
  rewardedAd: browserRewardedAd,
  faceVerify: browserFaceVerify,
  packages: browserPackages,
}

/** The active set. */
export const services: PhoneServices = browserServices

export const { requestPayment } = services.payment
export const { login: wechatLogin, share: shareToWeChat, launchMiniProgram } = services.wechat
export const { login: appleLogin } = services.appleLogin
export const { getLocation, chooseLocation, openLocation } = services.location
export const { scanCode } = services.scanner
export const { requestPermission, chooseImage, saveImageToPhotosAlbum } = services.images
export const { setClipboardData, getClipboardData } = services.clipboard
export const { makePhoneCall } = services.phoneCall
export const { openURL, openAppLink } = services.systemBrowser
export const { WebView } = services.webView
export const { showRewardedAd, createRewardedVideoAd } = services.rewardedAd
export const { getMetaInfo, verify } = services.faceVerify
export const { downloadFile, installPackage } = services.packages

export interface ConfirmedPayment<T> {
  /** what the phone said; only for wording a payment that did not go through, never to call it paid */
  outcome: PaymentOutcome
  /** what the server said about the order: the answer that counts */
  server: T
}

/**
 * Pays through the phone, then asks the server how the order stands, always, whatever the phone said
 * (even when the payment could not start): only the server's answer tells whether the order is paid.
 */
export async function payAndConfirm<T>(
  request: PaymentRequest,
  askServer: (outcome: PaymentOutcome) => Promise<T>,
): Promise<ConfirmedPayment<T>> {
  let outcome: PaymentOutcome
  try {
    outcome = await services.payment.requestPayment(request)
  } catch {
    outcome = 'unknown'
  }
  return { outcome, server: await askServer(outcome) }
}

export type { PaymentOutcome, PaymentProvider, PaymentRequest } from './payment'
export type { WeChatLoginResult, WeChatShareRequest, MiniProgramRequest, MiniProgramReturn } from './wechat'
export type { AppleCredential } from './appleLogin'
export type { ChosenLocation, ChooseLocationOptions, LocatedPosition, OpenLocationOptions, Position } from './location'
export type { ScanResult } from './scanner'
export type { ChosenImage, ChooseImageOptions } from './imagePicker'
export type { RewardedAdClose, RewardedAdOptions, RewardedAdOutcome, RewardedVideoAd } from './rewardedAd'
export type { FaceVerifyRequest, FaceVerifyResult } from './faceVerify'
export { READ_EXTERNAL_STORAGE } from './imagePicker'
export { FACE_INTERRUPTED, FACE_MISMATCH, FACE_PASSED } from './faceVerify'
