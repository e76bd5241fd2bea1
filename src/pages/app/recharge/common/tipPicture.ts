/** A line of the tips (led by "·"), or a picture between the lines. */
export type TipItem = { text: string } | { picture: string }

/** A screenshot among the tips, left out when its address is not set. */
export const tipPicture = (address: string | undefined): Array<{ picture: string }> =>
  address ? [{ picture: address }] : []
