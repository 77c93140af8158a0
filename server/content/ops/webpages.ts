import { html, htmlPage, numberedSections, raw, type Markup } from '../../lib/html'
import { APP_NAMES, DOWNLOAD_GUIDE_HTML, VIP_AGREEMENT, WEBHOME_MESSAGES } from '../fixtures/webpages'
import type { Area } from '../types'
import { webSignIn } from './account'
import { OP } from './ids'

// Pages the app shows in its web page hosts: the download guide, the membership document and a page that
// signs itself in with the app's token and talks back to the app with messages.

const PAGE_STYLE = `h1 { font-size: 20px; margin: 0 0 12px; text-align: center; }
h2 { font-size: 16px; margin: 18px 0 6px; }
p, ol { margin: 0 0 8px; }
.who { padding: 12px 14px; border-radius: 8px; background: #eef3ff; color: #2e76fe; }
.who.out { background: #fff3f0; color: #d9534f; }
.actions { display: grid; grid-template-columns: 1fr 1fr; gap: 10px; margin-top: 16px; }
.actions button { padding: 10px 6px; border: 1px solid #2e76fe; border-radius: 6px; background: #fff; color: #2e76fe; font-size: 14px; }`

/** A page of these hosts: its title as the heading over `content`. */
function webPage(title: string, content: Markup, headers: Record<string, string> = {}): Promise<Response> {
  return htmlPage({ title, style: PAGE_STYLE, body: html`<h1>${title}</h1>\n${content}`, headers })
}

// Posts one delivery, a list with one record, to the page that frames this one. The target is the
// framing page's origin when the browser names it.
const MESSAGE_SCRIPT = raw(`<script>
(function () {
  var target = '*';
  try { if (document.referrer) target = new URL(document.referrer).origin; } catch (e) {}
  var buttons = document.querySelectorAll('button[data-code]');
  for (var i = 0; i < buttons.length; i++) {
    buttons[i].addEventListener('click', function (e) {
      var b = e.currentTarget;
      var code = b.getAttribute('data-type') === 'text' ? b.getAttribute('data-code') : Number(b.getAttribute('data-code'));
      window.parent.postMessage([{ code: code, message: b.getAttribute('data-message') }], target);
    });
  }
})();
</script>`)

export const webpagesArea: Area = {
  name: 'webpages',
  operations: {
    [OP.downguide]: () => webPage('下载指南', raw(DOWNLOAD_GUIDE_HTML)),

    // appstr names the app the document is for; an unknown one still gets the document, with its code shown
    [OP.vipdoc]: (req) => {
      const appstr = req.fields.appstr ?? ''
      const name = Object.hasOwn(APP_NAMES, appstr) ? APP_NAMES[appstr] : `应用（${appstr || '未注明'}）`
      return webPage(
        '会员服务协议',
        html`<p>欢迎开通 ${name} 会员。开通前请仔细阅读本协议。</p>${numberedSections(VIP_AGREEMENT)}`,
      )
    },

    // apitoken (with autologin 1) signs the forum in, as the app's own sign-in does; later visits find the cookie
    [OP.webhome]: (req) => {
      const { user, ended, cookie } = webSignIn(req)
      const who = user
        ? html`<p class="who" data-uid="${user.uid}">已登录：${user.nickname}（UID ${user.uid}，${user.grouptitle}）</p>`
        : html`<p class="who out">${ended ? '登录已失效，请在 App 中重新登录' : '未登录'}</p>`
      const buttons = WEBHOME_MESSAGES.map(
        ([code, message, label]) =>
          html`<button type="button" data-code="${code}" data-type="${typeof code === 'string' ? 'text' : 'number'}" data-message="${message}">${label}</button>\n`,
      )
      return webPage(
        '我的会员',
        html`${who}
<p>下面的按钮会给 App 发送消息：</p>
<div class="actions">
${buttons}</div>
${MESSAGE_SCRIPT}`,
        cookie ? { 'Set-Cookie': cookie } : {},
      )
    },
  },
}
