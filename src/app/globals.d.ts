/*
 * Merges the request, UI and label-table members into Vue's component instance type, so `this` and
 * templates are type-checked with them.
 */
import type { RequestMembers } from '@/app/http/requestPlugin'
import type { UiMembers } from '@/app/ui/uiPlugin'
import type { LabelTables } from '@/app/store/labels'

type Members = RequestMembers & UiMembers & LabelTables

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends Members {}
}

export {}
