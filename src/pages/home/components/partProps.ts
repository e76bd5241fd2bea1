/** What every portal part takes from its part record besides its content: shown at all, title, sub-title. */
export const partProps = {
  showModule: { type: Boolean, default: false },
  moduleName: { type: String, default: '' },
  showModuleName: { type: Boolean, default: true },
  groupName: { type: String, default: '' },
  groupNameSwitch: { type: Boolean, default: true },
} as const
