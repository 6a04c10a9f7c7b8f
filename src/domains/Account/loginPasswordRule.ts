// The strength a new login password needs when it is reset or changed (registration asks only for a
// non-empty one): 8 to 16 characters with a lower-case letter, an upper-case letter and a digit.
const LOGIN_PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d).{8,16}$/

export const LOGIN_PASSWORD_WEAK = '密码必须为8-16位且包含大小写字母和数字'

export function isStrongLoginPassword(value: string): boolean {
  return LOGIN_PASSWORD_RULE.test(value)
}
