/*
 * Checks that records which would read alike as plain text get different signatures, and that a
 * record verifies with its own secret and unchanged fields.
 */
import { describe, expect, it } from 'vitest'
import { signOf, signed, verifySigned } from './sign'

describe('signed records', () => {
  it.each<[string, Record<string, string>, Record<string, string>]>([
    [
      'a value that holds another field',
      { out_trade_no: 'QL1&total_fee=1' },
      { out_trade_no: 'QL1', total_fee: '1' },
    ],
    ['a value that holds an "="', { a: 'b=c' }, { 'a=b': 'c' }],
  ])('signs %s apart from the fields it reads like', (_what, one, other) => {
    // Unescaped, the first pair would both read "out_trade_no=QL1&total_fee=1"; escaping turns the
    // inner "&" into %26 and "=" into %3D.
    expect(signOf('secret', one)).not.toBe(signOf('secret', other))
  })

  it('takes a record signed with the secret, and no other', () => {
    const record = signed('secret', { provider: 'wxpay', subject: '年终总结（共20套）', total_fee: '990' })
    expect(verifySigned('secret', record)).toBe(true)
    expect(verifySigned('guess', record)).toBe(false)
    expect(verifySigned('secret', { ...record, total_fee: '1' })).toBe(false)
  })
})
