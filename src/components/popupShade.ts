// The shade behind a popup closes it when tapped, so it is a button to a screen reader and needs a name.
import type { OverlayProps } from 'vant'

export const POPUP_SHADE = { 'aria-label': '关闭' } as Partial<OverlayProps>
