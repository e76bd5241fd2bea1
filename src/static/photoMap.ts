// The six preset avatars: "001"–"003" for gender 0, "004"–"006" for gender 1.
export interface PhotoEntry {
  avatar_id: string
  employeeGender: number
  avatar: string
}

/**
 * The fixed folder and `.svg` ending leave only the id variable, a pattern that Vite can resolve
 * to bundled images at build time; each id passed in therefore needs a picture of that name.
 */
const picture = (id: string) => new URL(`./image/avatar/${id}.svg`, import.meta.url).href

export const photoMap: readonly PhotoEntry[] = [
  { avatar_id: '001', employeeGender: 0, avatar: picture('001') },
  { avatar_id: '002', employeeGender: 0, avatar: picture('002') },
  { avatar_id: '003', employeeGender: 0, avatar: picture('003') },
  { avatar_id: '004', employeeGender: 1, avatar: picture('004') },
  { avatar_id: '005', employeeGender: 1, avatar: picture('005') },
  { avatar_id: '006', employeeGender: 1, avatar: picture('006') },
]

export default photoMap
