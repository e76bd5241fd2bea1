// Pictures of the two fuel-card type tiles (chargeType 1 and 2). The picture an order carries is a setting.
export const FUEL_CARD_PICTURES: Readonly<Record<number, string>> = {
  1: new URL('./image/recharge/fuel-sinopec.svg', import.meta.url).href,
  2: new URL('./image/recharge/fuel-petrochina.svg', import.meta.url).href,
}
