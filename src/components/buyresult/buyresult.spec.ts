import { describe, expect, it } from 'vitest'
import { copyText } from './buyresult.vue'

describe('the paid content as it is copied', () => {
  it.each<[string, string, string]>([
    [
      'a line break between the address and its code',
      '<p>链接：<a href="https://pan.example/s/abc">https://pan.example/s/abc</a><br />提取码：q8x2</p>',
      '链接：https://pan.example/s/abc\n提取码：q8x2',
    ],
    ['the short forms of a line break', '一<br>二<BR/>三', '一\n二\n三'],
    ['markup and entities without a break', '<p><b>提取码</b>：a&amp;b</p>', '提取码：a&b'],
  ])('keeps %s', (_what, html, text) => {
    expect(copyText(html)).toBe(text)
  })
})
