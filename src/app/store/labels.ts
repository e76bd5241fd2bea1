import type { App } from 'vue'

// Server code → display text; a code that is not listed has no label.
export const ORDER_STATUS: Readonly<Record<string, string>> = {
  CANCEL: '已取消',
  INIT: '待兑换',
  PROCESSING: '兑换中',
  SUCCESS: '兑换',
  FAIL: '兑换失败',
  REFUND: '退还',
  PAY: '兑换',
}

export const ORDER_PAY_TYPE: Readonly<Record<string, string>> = {
  POINTS: '禾点',
  COMBINE: '组合',
  ZFB: '支付宝',
}

export const EMPLOYEE_GENDER: Readonly<Record<string, string>> = {
  1: '男',
  0: '女',
}

export const INTEGRAL_TYPE: Readonly<Record<string, string>> = {
  ALLOCATION: '发放禾点',
  RECOVERY: '回收禾点',
  CONSUME: '兑换订单',
  REFUND: '退还订单',
}

export const labelTables = { ORDER_STATUS, ORDER_PAY_TYPE, EMPLOYEE_GENDER, INTEGRAL_TYPE }
export type LabelTables = typeof labelTables

/** The four tables as read-only members of every component. */
export const labelsPlugin = {
  install(app: App): void {
    Object.assign(app.config.globalProperties, labelTables)
  },
}
