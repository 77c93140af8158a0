/*
 * Serves two fixed legal texts as HTML pages under three channel bases. The first path segment
 * picks an edition and the file name picks a document; both must be found before a page is built.
 * The shared HTML helpers then escape the text and number the sections. All content sits in
 * constants, so requests share no changing state.
 */
import { Hono } from 'hono'
import { html, htmlPage, numberedSections } from '../lib/html'

// The legal-documents site: one privacy policy and one service agreement per channel base. The bases
// differ only in the edition they name.

const EDITIONS: Readonly<Record<string, string>> = {
  ppt1: 'Quillora 通用版',
  ppt2: 'Quillora 华为、OPPO 应用商店版',
  ppt3: 'Quillora 小米、vivo 应用商店版',
}

/**
 * Printed on both documents in all three editions, so one change here redates six pages.
 */
const UPDATED = '2026 年 1 月 1 日'

/**
 * Keys are the file names without ".html". Headings hold no number, as it comes from their place
 * in the list.
 */
const DOCUMENTS: Readonly<Record<string, { title: string; sections: readonly [string, string][] }>> = {
  privacy: {
    title: '隐私政策',
    sections: [
      [
        '我们收集的信息',
        '注册与登录时，我们收集您的用户名、手机号与登录凭证；使用下载、收藏与工具功能时，我们记录必要的使用记录与设备标识，用于提供服务与保障账号安全。',
      ],
      [
        '信息的使用',
        '我们仅将信息用于账号登录、会员与订单服务、内容推荐和问题排查，不会将您的个人信息出售给任何第三方。',
      ],
      [
        '信息的存储与保护',
        '您的信息存储于中华人民共和国境内的服务器，我们采用加密传输与访问控制保护数据；账号注销后，相关信息将在法律规定的期限内删除。',
      ],
      ['您的权利', '您可以在“我的—设置”中查看、更正个人资料，或联系客服申请删除信息、注销账号。'],
      ['联系我们', '如对本政策有任何疑问，请通过 App 内“联系客服”与我们联系。'],
    ],
  },
  useragree: {
    title: '服务协议',
    sections: [
      [
        '协议的范围',
        '本协议是您与 Quillora 之间关于使用本 App 及相关服务所订立的协议。您注册、登录或使用本服务，即视为已阅读并同意本协议。',
      ],
      ['账号', '您应妥善保管账号与密码，不得将账号出借或转让他人；因保管不善造成的损失由您自行承担。'],
      [
        '内容的使用',
        '平台提供的模板与素材仅供个人学习与工作使用，未经授权不得转售、公开传播或用于违法用途。',
      ],
      ['会员与付费', '会员权益以购买页面的说明为准；虚拟商品一经购买，除法律另有规定外不予退款。'],
      ['协议的变更', '我们可能适时修订本协议，修订后的协议将在 App 内公布，继续使用即视为接受修订。'],
    ],
  },
}

const STYLE = `h1 { font-size: 20px; margin: 0 0 6px; text-align: center; }
.meta { margin: 0 0 18px; text-align: center; font-size: 13px; color: #999; }
h2 { font-size: 16px; margin: 20px 0 6px; }
p { margin: 0; }`

function page(doc: (typeof DOCUMENTS)[string], edition: string): Promise<Response> {
  return htmlPage({
    title: doc.title,
    style: STYLE,
    body: html`<h1>${doc.title}</h1>
<p class="meta">本文件适用于 ${edition} · 更新日期：${UPDATED}</p>${numberedSections(doc.sections)}`,
  })
}

/** `/ppt1/privacy.html` … `/ppt3/useragree.html`; anything else is 404. */
export function createLegalSite(): Hono {
  const app = new Hono()
  app.get('/:base/:file', (c) => {
    const base = c.req.param('base')
    // "privacy.html" gives m[1] = "privacy"; "privacy.htm" gives null, which leaves `doc`
    // undefined.
    const m = /^(\w+)\.html$/.exec(c.req.param('file'))
    // A plain lookup of "constructor" would find the function every object inherits, which is
    // truthy and would pass the check below.
    const edition = Object.hasOwn(EDITIONS, base) ? EDITIONS[base] : undefined
    const doc = m && Object.hasOwn(DOCUMENTS, m[1]) ? DOCUMENTS[m[1]] : undefined
    if (!edition || !doc) return c.text('Not Found', 404)
    return page(doc, edition)
  })
  app.all('*', (c) => c.text('Not Found', 404))
  return app
}
