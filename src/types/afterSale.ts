// The after-sale codes and the picture slots of an application. The records and request bodies of the
// after-sale calls stand with the order records (`AfterSaleRecord`, `AfterSaleApplication`).

/** The kind of an after-sale; exactly one is offered for an order, by its `shippingStatus`. */
export const AfterSaleKind = { REFUND: 0, RETURN: 1 } as const
export type AfterSaleKindValue = (typeof AfterSaleKind)[keyof typeof AfterSaleKind]

/** The after-sale list's tab, sent as `afterSaleType`. */
export const AfterSaleTab = { RETURNING: 0, REFUNDING: 1, RETURNED: 2, REFUNDED: 3 } as const
export type AfterSaleTabValue = (typeof AfterSaleTab)[keyof typeof AfterSaleTab]

/** The photo slots of a return, each holding one stored picture's address. */
export type PhotoSlotKey = 'goodsPic' | 'expressPic' | 'goodsItemPic' | 'boxPic' | 'goodsExpressPic'

/** `returnPic` of an application: every slot's address, or an empty text. */
export type ReturnPic = Record<PhotoSlotKey, string>
