// The app-wide in-memory record the brand pages share for the app's run: the menu search hands the
// product the member picked to the menu page it opens.
import type { FmcgMenuProduct } from '@/types/fmcg'

export const globalData: { selectedProduct?: FmcgMenuProduct } = {}
