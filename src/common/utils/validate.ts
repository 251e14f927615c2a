// Field rules of the forms. The caller shows its own message on a failure.

export type ValidateRule = 'require' | 'phone' | 'captcha' | 'password' | 'length'

const PATTERNS = {
  // Mainland mobile numbers: 11 digits starting 13–19.
  phone: /^1[3-9]\d{9}$/,
  // SMS codes are digits; the code inputs take at most 6.
  captcha: /^\d{4,6}$/,
  // "6~12位字母+数字": both a letter and a digit, nothing else.
  password: /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/,
}

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) return value.length === 0
  return false
}

export function validate(value: unknown, rule: ValidateRule | string, length?: string | number): boolean {
  switch (rule) {
    case 'require':
      return !isEmpty(value)
    case 'phone':
    case 'captcha':
    case 'password':
      return typeof value === 'string' || typeof value === 'number' ? PATTERNS[rule].test(String(value)) : false
    case 'length': {
      const n = Number(length)
      return !isEmpty(value) && Number.isInteger(n) && String(value).length === n
    }
    default:
      return false
  }
}

export default validate
