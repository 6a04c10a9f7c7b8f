// Requests and answers of the red envelopes and the treasure box.
import type { Id, Receiver } from './user'

/** `data` of "/app/v8_0_0/profit/redPacket/findRedPacket": the current red envelope, or empty. */
export interface RedPacket {
  id: Id
}

/** `data` of "/app/v8_0_0/promotion/treasureBox/findEffective": the current box. */
export interface TreasureBox {
  id: Id
  /** points one opening costs */
  amount?: number
}

/** A treasure-box prize: `type` 0 goods (to be delivered), 1 points (no delivery). */
export interface TreasureBoxPrize {
  id: Id
  type?: 0 | 1
  raffleLogId?: Id
  name?: string
  specImage?: string
}

/** Body of "/app/v8_0_0/promotion/treasureBox/confirmReceive"; goods also carry the `receiver`. */
export interface TreasureBoxReceiveBody {
  treasureBoxId: Id
  treasureBoxDetailId: Id
  raffleLogId: Id
  receiver?: Receiver
}
