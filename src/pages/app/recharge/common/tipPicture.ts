/** A screenshot among the tips, left out when its address is not set. */
export const tipPicture = (address: string | undefined): Array<{ picture: string }> =>
  address ? [{ picture: address }] : []
