/*
 * Checks how the reply delay is read from the environment: default, override, empty value and
 * malformed text.
 */
import { describe, expect, it } from 'vitest'
import { readServerSettings } from './run'

describe("the servers' settings", () => {
  it("should default the chat agent's answer to 6 s, and take IM_REPLY_MS in ms", () => {
    expect(readServerSettings({}, 8080).imReplyMs).toBe(6000)
    expect(readServerSettings({ IM_REPLY_MS: '1500' }, 8080).imReplyMs).toBe(1500)
    expect(readServerSettings({ IM_REPLY_MS: '' }, 8080).imReplyMs).toBe(6000)
  })

  it('should refuse a delay that is not a whole number of ms', () => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => readServerSettings({ IM_REPLY_MS: '1.5s' }, 8080)).toThrow(
      'IM_REPLY_MS must be a whole number, not "1.5s"',
    )
  })
})
