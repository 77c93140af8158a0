/*
 * Plays the carrier's one-tap sign-in page in a sandbox sheet and hands out the authorisation the
 * sandbox gives for the chosen number. `login` closes a sheet left from before and opens a new one
 * through `page`, which asks the sandbox for its numbers and draws the controls when they arrive.
 * Confirming posts the chosen phone and resolves with the answer. Failures and back-outs go
 * through `end`, which closes the sheet and rejects with a `OneTapError`; a success leaves the
 * sheet up until the caller closes it. Both methods share the one open sheet.
 */
import { messageOf } from '../errors'
import { el } from '../dom'
import { askSandbox, button, openSandboxSheet, type SandboxSheet } from '../sandbox/sheet'
import {
  ONETAP_CLOSED,
  ONETAP_NO_NUMBER,
  ONETAP_OTHER_WAY,
  OneTapError,
  type OneTapAuthResult,
  type OneTapService,
  type OneTapStyle,
} from './definitions'

// A browser cannot read the phone's number: the sandbox sheet plays the carrier's page, with the
// sandbox's numbers as the SIM cards to choose from, and a way to play a phone without mobile data.

interface SandboxNumber {
  phone: string
  masked: string
  carrier: string
  note: string
}

export function createBrowserOneTap(o: { sandboxUrl: string }): OneTapService {
  let open: SandboxSheet | null = null

  function page(style: OneTapStyle): Promise<{ authResult: OneTapAuthResult }> {
    return new Promise((resolve, reject) => {
      // Also runs when a sheet is closed after a successful sign-in; the promise has settled by
      // then, so the reject changes nothing.
      const end = (code: number, message: string) => {
        sheet.close()
        // A late failure, such as a slow authorize answer, must not forget the sheet a newer
        // `login` has put in `open`.
        if (open === sheet) open = null
        reject(new OneTapError(code, message))
      }
      // `end` reads `sheet`, which has no value until this call returns, so `onClose` must not run
      // during the call.
      const sheet = openSandboxSheet({
        title: '模拟登录',
        service: '本机号码一键登录',
        onClose: () => end(ONETAP_CLOSED, 'the user closed the page'),
      })
      open = sheet
      const logo = el('img', 'width:64px;height:64px;align-self:center')
      logo.src = style.icon.path
      logo.alt = ''
      sheet.body.append(logo)

      askSandbox<{ numbers: SandboxNumber[] }>(o.sandboxUrl + 'onetap/numbers').then(
        ({ numbers }) => {
          // With an empty list `chosen` is undefined: `show` blanks both lines, and confirming
          // ends with 30006.
          let chosen = numbers[0]
          const shown = el('strong', 'align-self:center;font-size:24px;letter-spacing:1px;color:#222')
          const carrier = el('span', 'align-self:center;font-size:12px;color:#999')
          const pickers = el('div', 'display:flex;flex-direction:row;gap:8px;justify-content:center')
          const show = () => {
            shown.textContent = chosen?.masked ?? ''
            carrier.textContent = chosen ? `${chosen.carrier}提供认证服务 · 模拟SIM卡：${chosen.note}` : ''
          }
          numbers.forEach((n, i) => {
            const sim = el(
              'button',
              'padding:4px 10px;border:1px solid #ccc;border-radius:12px;background:#fff;font-size:12px',
              `SIM${i + 1}`,
            )
            sim.type = 'button'
            sim.setAttribute('data-sandbox', `sim:${n.phone}`)
            sim.addEventListener('click', () => ((chosen = n), show()))
            pickers.append(sim)
          })
          show()

          const terms = el(
            'label',
            'display:flex;flex-direction:row;align-items:flex-start;gap:6px;font-size:12px;color:#666',
          )
          const tick = el('input', 'margin:2px 0 0')
          tick.type = 'checkbox'
          tick.checked = style.privacyTerms.defaultCheckBoxState
          tick.setAttribute('data-sandbox', 'terms')
          const words = el('span', '', style.privacyTerms.prefix)
          for (const item of style.privacyTerms.privacyItems) {
            const link = el('a', 'color:#2e76fe', item.title)
            link.href = item.url
            link.target = '_blank'
            link.rel = 'noopener'
            words.append(link)
          }
          words.append(style.privacyTerms.suffix)
          terms.append(tick, words)

          const confirm = button(style.authButton.title, 'background:#2e76fe;color:#fff', 'confirm')
          confirm.addEventListener('click', () => {
            // An unticked box is no failure: the sheet stays and the promise stays pending, so the
            // user can tick and confirm again.
            if (!tick.checked) return sheet.say('请先阅读并同意服务条款')
            if (!chosen) return end(ONETAP_NO_NUMBER, 'no SIM card')
            sheet.say('')
            sheet.busy(true)
            askSandbox<{ authResult: OneTapAuthResult }>(o.sandboxUrl + 'onetap/authorize', {
              phone: chosen.phone,
            }).then(
              ({ authResult }) => {
                // `end` is not called here: the sheet and `open` stay, still busy, until `close()`
                // or the next `login`.
                sheet.say('正在登录…')
                resolve({ authResult })
              },
              (e: unknown) => end(ONETAP_NO_NUMBER, messageOf(e)),
            )
          })
          sheet.body.append(shown, carrier, pickers, confirm)
          if (style.otherLoginButton.visible) {
            const other = button(
              style.otherLoginButton.title,
              'background:#fff;color:#333;border:1px solid #ddd',
              'other',
            )
            other.addEventListener('click', () => end(ONETAP_OTHER_WAY, 'the user chose another way'))
            sheet.body.append(other)
          }
          const noData = button(
            '模拟：未开启移动网络',
            'background:none;color:#999;font-size:12px',
            'no-number',
          )
          // Shares code 30006 with an empty number list and a failed request; the messages differ.
          noData.addEventListener('click', () => end(ONETAP_NO_NUMBER, 'no mobile data'))
          sheet.body.append(terms, noData)
        },
        (e: unknown) => end(ONETAP_NO_NUMBER, `无法连接模拟登录服务（${messageOf(e)}）`),
      )
    })
  }

  return {
    login: ({ oneTapStyle }) => {
      open?.close()
      return page(oneTapStyle)
    },
    async close() {
      open?.close()
      // A second `close()` then finds nothing to do.
      open = null
    },
  }
}
