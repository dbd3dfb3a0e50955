/*
 * Checks which message each account form reports first, or null when it may be sent. Many rows
 * break several rules at once, so they pin the order of the checks as well as their texts.
 */
import { describe, expect, it } from 'vitest'
import { passwordChangeFailure, passwordLoginFailure, phoneAndCodeFailure, resetFailure } from './forms'

const PHONE = '13800138000'

describe('account form checks', () => {
  // Log-in asks only for a non-empty password, so "1" passes here although a reset would refuse
  // it.
  it.each([
    [{ phone: '', password: 'secret1' }, '请输入手机号码！'],
    [{ phone: '12800138000', password: 'secret1' }, '请输入正确的手机号码！'],
    [{ phone: ' 13800138000', password: 'secret1' }, '请输入正确的手机号码！'],
    [{ phone: PHONE, password: '' }, '请输入密码！'],
    [{ phone: PHONE, password: '1' }, null],
  ])('password log-in %j -> %s', (form, failure) => {
    expect(passwordLoginFailure(form)).toBe(failure)
  })

  it.each([
    [{ phone: '', code: '' }, '请输入手机号码！'],
    [{ phone: '1380013800', code: '1234' }, '请输入正确的手机号码！'],
    [{ phone: PHONE, code: '' }, '请输入验证码！'],
    [{ phone: PHONE, code: '1234' }, null],
  ])('number and code %j -> %s', (form, failure) => {
    expect(phoneAndCodeFailure(form)).toBe(failure)
  })

  // The second row lacks a code and has a five-character password: the code is reported, as number
  // and code are checked before the password.
  it.each([
    [{ phone: '', code: '', password: '' }, '请输入手机号码！'],
    [{ phone: PHONE, code: '', password: '12345' }, '请输入验证码！'],
    [{ phone: PHONE, code: '1234', password: '' }, '请输入新密码！'],
    [{ phone: PHONE, code: '1234', password: '12345' }, '密码长度不可小于6位字符！'],
    [{ phone: PHONE, code: '1234', password: '123456' }, null],
  ])('password reset %j -> %s', (form, failure) => {
    expect(resetFailure(form)).toBe(failure)
  })

  // Starts from a form that passes every check, so a row names just the fields it spoils.
  const change = (fields: Partial<Parameters<typeof passwordChangeFailure>[0]>) => ({
    phone: PHONE,
    code: '1234',
    password: 'abcdef',
    confirmation: 'abcdef',
    ...fields,
  })

  // "abc" against "abd" is both short and different and must report the mismatch; the matching
  // "abcde" gets as far as the length check, one short of six.
  it.each([
    [change({ phone: '' }), '请输入手机号码！'],
    [change({ phone: '10800138000' }), '请输入正确的手机号码！'],
    [change({ code: '' }), '请输入验证码！'],
    [change({ password: '', confirmation: '' }), '请输入新密码！'],
    [change({ confirmation: '' }), '请输入确认密码！'],
    [change({ password: 'abc', confirmation: 'abd' }), '两次密码不一致！'],
    [change({ password: 'abcde', confirmation: 'abcde' }), '密码长度不可小于6位字符！'],
    [change({}), null],
  ])('password change %j -> %s', (form, failure) => {
    expect(passwordChangeFailure(form)).toBe(failure)
  })
})
