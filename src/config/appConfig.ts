// One record of build constants. Every address, key and secret comes from the build settings (VITE_…).
const env = import.meta.env

function setting(name: string): string {
  const value = env[`VITE_${name}`] as string | undefined
  return value ?? ''
}

const CONFIG = {
  VERSION_IOS: 'v1.1.82',
  VERSION_ANDROID: 'v1.0.0.26061201',
  ENV: 'prod',
  THIRD_PAY_METHOD: '3',
  IS_PROD: true,
  OPENAPI_URL: setting('OPENAPI_URL'),
  // Aliased to OPENAPI_URL below; this literal is never read.
  GATEWAY_URL: '',
  IM_H5_URL: setting('IM_H5_URL'),
  PAY_H5_URL: setting('PAY_H5_URL'),
  DRAW_H5_URL: setting('DRAW_H5_URL'),
  MARKET_H5_URL: setting('MARKET_H5_URL'),
  GAME_H5_URL: setting('GAME_H5_URL'),
  // The web registration page of the invitation links: production and development hosts.
  REGISTER_H5_URL: setting('REGISTER_H5_URL'),
  REGISTER_H5_DEV_URL: setting('REGISTER_H5_DEV_URL'),
}
CONFIG.GATEWAY_URL = CONFIG.OPENAPI_URL

const appConfig = {
  CONFIG,
  IMG_PATH: setting('IMG_PATH'),
  API_PUBLIC_KEY: setting('API_PUBLIC_KEY'),
  API_ENCRYPT: setting('API_ENCRYPT') !== 'false',
  API_SERVICE: setting('API_SERVICE'),
  KF_BASE_URL: setting('KF_BASE_URL'),
  // Further operator web hosts (origins, comma-separated) that may receive the member's hand-over.
  OPERATOR_HOSTS: setting('OPERATOR_HOSTS'),
  // The picture folder of the share pages (the expired-share picture).
  SHARE_IMG_PATH: setting('SHARE_IMG_PATH'),
  // The review flag: off unless the build sets it to "true"; while off, the balance, market and service
  // entries of the member centre and the avatar change stay hidden.
  IsNotReview: setting('IS_NOT_REVIEW') === 'true',
  // Shared with the server: request signature inputs.
  APP_KEY: setting('APP_KEY'),
  APP_SECRET: setting('APP_SECRET'),
  CALL_SOURCE: setting('CALL_SOURCE'),
  // Shared with the chat vendor: salt of the chat page's web-token signature.
  KF_SALT: setting('KF_SALT'),
  // Support contacts shown on the settings page.
  SUPPORT_PHONE: setting('SUPPORT_PHONE'),
  SUPPORT_EMAIL: setting('SUPPORT_EMAIL'),
  // The scene id that the face-verification service assigned to the app (10 digits).
  FACE_SCENE_ID: setting('FACE_SCENE_ID'),
  // The rewarded video ad placement the ad network issued (10 digits).
  AD_PLACEMENT_ID: setting('AD_PLACEMENT_ID'),
  // The phone and code a gift of KT carries; the server authorises a gift by the pay password alone.
  TRANSFER_PHONE: setting('TRANSFER_PHONE'),
  TRANSFER_VERIFY_CODE: setting('TRANSFER_VERIFY_CODE'),
  // Store page of the app, opened by the update dialog on iOS.
  APP_STORE_URL: setting('APP_STORE_URL'),
  // Platform override ("ios" / "android"); empty reads the user agent.
  PLATFORM: setting('PLATFORM'),
  TEST_HOOKS: setting('TEST_HOOKS') === 'true',
  // The article a decoration link to the platform notice opens (this app has no notice page of its own).
  platformNoticeArticleId: setting('PLATFORM_NOTICE_ARTICLE_ID') || '1148962377932042240',
  // The template the game page shows.
  gameTemplateId: setting('GAME_TEMPLATE_ID') || '1093023950191819011',
}

export type AppConfig = typeof appConfig
export default appConfig
