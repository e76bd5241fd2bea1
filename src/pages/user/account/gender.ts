import { EMPLOYEE_GENDER } from '@/app/store/labels'

/** "男" for 1, "女" for 0; any other value has no label. */
export function genderLabel(gender: unknown): string {
  return gender === 0 || gender === 1 ? (EMPLOYEE_GENDER[gender] ?? '') : ''
}
