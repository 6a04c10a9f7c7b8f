// App-level server records that are not about the member.

/** The latest version record: `data` of "/app/version/latest". */
export interface VersionInfo {
  /** the latest version text, such as "v1.1.82" */
  version?: string
  /** the update is to be announced */
  popUp?: boolean
  /** address of the Android installation package; on iOS its presence enables the store link */
  url?: string
  /** release notes as HTML */
  content?: string
  /** the update cannot be put off */
  compulsion?: boolean
  /** declining the restart after a finished download opens the dialog again */
  mustReplace?: boolean
}

/** State of the loading overlay; `type` names the kind of load ("page") and changes nothing in its look. */
export interface LoadingState {
  show: boolean
  type: string
}

export type SystemPlatform = 'ios' | 'android'

/** The trade type of a mall product. */
export type TradeTypeCode = 'I00' | 'I10' | 'I20' | 'I30' | 'I40' | 'I50' | 'I60'

/** One row of the trade-type table: its label and its code. */
export interface TradeTypeOption {
  label: string
  value: TradeTypeCode
}
