// The call registry: uri → handler. A new module adds its table here; a new call is one line in its
// module's table.
import { buildRegistry } from '../handler.ts'
import { accountRoutes } from './account.ts'
import { addressRoutes } from './address.ts'
import { afterSaleRoutes } from './afterSale.ts'
import { authRoutes } from './auth.ts'
import { cartRoutes } from './cart.ts'
import { catalogueRoutes } from './catalogue.ts'
import { commonRoutes } from './common.ts'
import { crowdRoutes } from './crowd.ts'
import { conversionRoutes } from './conversions.ts'
import { earningsRoutes } from './earnings.ts'
import { favoriteRoutes } from './favorite.ts'
import { flashSaleRoutes } from './flashSale.ts'
import { flashSaleCentreRoutes } from './flashSaleCentre.ts'
import { goodsRoutes } from './goods.ts'
import { lifeRoutes } from './life.ts'
import { offlineRoutes } from './offline.ts'
import { lifeOrderRoutes } from './lifeOrder.ts'
import { memberRoutes } from './member.ts'
import { membershipRoutes } from './membership.ts'
import { orderRoutes } from './order.ts'
import { partnerRoutes } from './partner.ts'
import { passwordRoutes } from './password.ts'
import { redEnvelopeRoutes } from './redEnvelope.ts'
import { paymentRoutes } from './payment.ts'
import { regionRoutes } from './region.ts'
import { smsRoutes } from './sms.ts'
import { settingsRoutes } from './settings.ts'
import { teamRoutes } from './team.ts'
import { templateRoutes } from './template.ts'
import { treasureBoxRoutes } from './treasureBox.ts'
import { walletRoutes } from './wallet.ts'
import { weixinRoutes } from './weixin.ts'

/**
 * Joins the modules' route tables into the registry through which a call's uri finds its handler.
 * The list is handed to `buildRegistry` once, when this module loads, so an imported table that is
 * not in the list stays out of the registry. Tables such as `lifeRoutes` are keyed by the full
 * path with its version, for instance '/app/v9_0_1/life/cart/add', so a path under a new version
 * needs its own entry. Whether a call needs a member is settled in the module, by wrapping the
 * handler in `memberCall` or `publicCall`; nothing here adds to that. Keep uris distinct across
 * tables, since one uri can lead to just one handler.
 */
export const routes = buildRegistry([
  commonRoutes,
  memberRoutes,
  addressRoutes,
  favoriteRoutes,
  goodsRoutes,
  catalogueRoutes,
  templateRoutes,
  cartRoutes,
  orderRoutes,
  afterSaleRoutes,
  paymentRoutes,
  lifeRoutes,
  offlineRoutes,
  lifeOrderRoutes,
  settingsRoutes,
  smsRoutes,
  passwordRoutes,
  authRoutes,
  regionRoutes,
  accountRoutes,
  earningsRoutes,
  teamRoutes,
  membershipRoutes,
  flashSaleRoutes,
  flashSaleCentreRoutes,
  walletRoutes,
  partnerRoutes,
  crowdRoutes,
  redEnvelopeRoutes,
  treasureBoxRoutes,
  conversionRoutes,
  weixinRoutes,
])
