/** A mainland mobile number: 1 and ten more digits, nothing around them. */
const PHONE_PATTERN = /^1\d{10}$/;

/** The longest texts the login page's fields take. */
export const PHONE_MAX_LENGTH = 11;
export const PASSWORD_MAX_LENGTH = 16;

/**
 * What keeps the login page's input from going to the account service, in the order the user is told:
 * the agreement first, then the phone number, then the password. Undefined when it may go. The password
 * is only required: its rules are the account service's.
 */
export function loginInputProblem(hasChecked: boolean, phone: string, password: string): string | undefined {
  if (!hasChecked) return '请阅读用户协议和隐私政策并点击同意';
  if (phone === '') return '请输入手机号';
  if (!PHONE_PATTERN.test(phone)) return '手机号输入错误';
  if (password === '') return '请输入密码';
  return undefined;
}
