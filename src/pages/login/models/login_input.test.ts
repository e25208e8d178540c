import { describe, expect, it } from 'vitest';
import { loginInputProblem } from './login_input';

describe('loginInputProblem', () => {
  it.each<[string, boolean, string, string, string | undefined]>([
    ['the agreement comes first, even with both fields empty', false, '', '', '请阅读用户协议和隐私政策并点击同意'],
    ['the agreement unchecked, the input good', false, '12345678901', 'ovex1234', '请阅读用户协议和隐私政策并点击同意'],
    ['no phone', true, '', 'ovex1234', '请输入手机号'],
    ['1 and ten digits passes', true, '12345678901', 'ovex1234', undefined],
    ['ten digits', true, '1234567890', 'ovex1234', '手机号输入错误'],
    ['twelve digits', true, '123456789012', 'ovex1234', '手机号输入错误'],
    ['another first digit', true, '23456789012', 'ovex1234', '手机号输入错误'],
    ['a blank inside', true, '1380013 8000', 'ovex1234', '手机号输入错误'],
    ['a blank at the end', true, '13800138000 ', 'ovex1234', '手机号输入错误'],
    ['a line break at the end', true, '13800138000\n', 'ovex1234', '手机号输入错误'],
    ['full-width digits', true, '１３８００１３８０００', 'ovex1234', '手机号输入错误'],
    ['the phone checked before the password', true, '1380', '', '手机号输入错误'],
    ['no password', true, '13800138000', '', '请输入密码'],
    ['a one-character password goes out', true, '13800138000', 'x', undefined],
  ])('%s', (_, hasChecked, phone, password, problem) => {
    expect(loginInputProblem(hasChecked, phone, password)).toBe(problem);
  });
});
