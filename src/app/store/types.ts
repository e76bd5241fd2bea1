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

/** The reply of choosing a company and of registering: the company's token and the employee. */
export interface signInGrant {
  token: string
  /** May be absent; counts as an empty record. */
  userInfo?: userInfo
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
