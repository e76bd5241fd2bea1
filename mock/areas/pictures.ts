// The pictures the order history gives the apps that orders come from.

export type OrderPictureKind = 'card' | 'fuel' | 'phone' | 'video'

export function orderPicture(kind: OrderPictureKind): string {
  return new URL(`../../src/static/image/order/app-${kind}.svg`, import.meta.url).href
}
