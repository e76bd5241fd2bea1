/** The signed-in employee, as the server sends it; every field the server sends is kept. */
export interface userInfo {
  enterpriseId?: string | number
  enterpriseName?: string
  employeeName?: string
  employeeGender?: number
  employeeMobile?: string
  employeeEmail?: string
  avatar?: string
  /** Worked out on the phone from `avatar`, else the gender. */
  avatarUrl?: string
  [field: string]: unknown
}

/** One server tab of the bottom tab bar. */
export interface tabItem {
  appId?: string | number
  iconPath?: string
  selectedIconPath?: string
  text?: string
  pagePath?: string
}

export interface themeInfo {
  bgImage?: string
}
