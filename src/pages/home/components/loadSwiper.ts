// The carousel library is loaded when a carousel is first built: home's first screen is drawn
// without it, and its files stay off the first load.
export async function loadSwiper() {
  const { default: Swiper } = await import('swiper')
  return Swiper
}

export async function loadPagination() {
  const { Pagination } = await import('swiper/modules')
  return Pagination
}
