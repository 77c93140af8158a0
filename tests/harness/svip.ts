import { OP, fail, ok, type ContentState, type OpResult } from '@server/content'

// For page tests: one SVIP package and its payments, scripted over the content stand-in's operations.
// The package unlocks when an order of a settled kind (credits, a free use) or a receipt is booked; a
// test changes what is answered through the script.

export const PACKAGE_TID = 630001

export interface ShopScript {
  /** fields over the package's thread record */
  tinfo: Record<string, unknown>
  /** fields over the reply level of the answer */
  answer: Record<string, unknown>
  /** the whole answer in place of the package's (a refusal, a missing record, a Response) */
  thread?: () => OpResult
  payinfo: Record<string, unknown>
  /** the order's answer, by the request's fields; by default a signed order (0, 1), booked (2, 100), a number (3) */
  order?: (fields: Record<string, string>) => OpResult
  /** the receipt confirmation's answers in turn; booked once they run out */
  notices: OpResult[]
  /** the restore's answer */
  recover?: OpResult
}

export interface Shop {
  script: ShopScript
  /** the package is open to the user */
  open: boolean
  orders: Record<string, string>[]
  notices: Record<string, string>[]
  favs: Record<string, string>[]
}

export function packageRecord(shop: Shop): Record<string, unknown> {
  return {
    tid: PACKAGE_TID,
    fid: 63,
    subject: 'SVIP｜商务汇报PPT全套素材包',
    author: 'Quillora',
    faved: 0,
    threadhide: shop.open ? 0 : 1,
    threadprice: shop.open ? 0 : '19.90',
    messagehtml:
      '<p>整理好的资源包，\n含图表与图标。</p><p><a href="https://pan.example/s/abc">网盘地址</a></p>',
    priceinfo: { discount: 1, freecount: 0, freeleaved: 0, vurlspriceinfo: [] },
    forum_option: {
      cphoto_9: { value: 'data/attachment/forum/cover/630001.svg' },
      price_n_9: { value: '19.90' },
      price_y_9: { value: '39.90' },
      stock_9: { value: '999' },
      sales_9: { value: '128' },
      cdesc_9: { value: '永久有效' },
      cresource_9: {
        value:
          '<p>链接：<a href="https://pan.example/s/abc">https://pan.example/s/abc</a><br />提取码：q8x2 &amp; 7天有效</p>',
      },
    },
    ...shop.script.tinfo,
  }
}

/** Installs the package's operations on the state; the returned shop records what they were sent. */
export function installShop(content: ContentState, script: Partial<ShopScript> = {}): Shop {
  const shop: Shop = {
    script: {
      tinfo: {},
      answer: {},
      payinfo: { ubalance: 100, openpaytypes: [], ctitle: '积分' },
      notices: [],
      ...script,
    },
    open: false,
    orders: [],
    notices: [],
    favs: [],
  }
  content.override(OP.viewthread, (req, original) => {
    if (req.fields.tid !== String(PACKAGE_TID)) return original()
    if (shop.script.thread) return shop.script.thread()
    return ok({
      tinfo: packageRecord(shop),
      replylist: [],
      pagenav: 1,
      shening: 0,
      alipay: 1,
      wxpay: 1,
      chongtip: '',
      needpaytip: '',
      vipcosts: [],
      intro: '<p>开通<a href="tomy@openvip">SVIP会员</a>，全部资源包免费下载。</p>',
      ...shop.script.answer,
    })
  })
  content.override(OP.gonetreq, () => ok({ payinfo: shop.script.payinfo }))
  content.override(OP.payorder, (req) => {
    const fields = { ...req.fields }
    shop.orders.push(fields)
    if (shop.script.order) return shop.script.order(fields)
    const kind = Number(fields.paytype)
    if (kind === 0 || kind === 1)
      return new Response(JSON.stringify({ orderid: `Q${shop.orders.length}`, amount: '19.90', sign: 'x' }), {
        headers: { 'Content-Type': 'application/json' },
      })
    if (kind === 3) return ok({ orderNum: `A${shop.orders.length}` })
    shop.open = true
    return ok({}, '购买成功')
  })
  content.override(OP.applenotify, (req) => {
    shop.notices.push({ ...req.fields })
    const answer = shop.script.notices.shift()
    if (answer) return answer
    shop.open = true
    return ok()
  })
  content.override(OP.recoverbuy, () => shop.script.recover ?? ok({ buyed: shop.open ? 1 : 0 }))
  content.override(OP.favaction, (req) => {
    shop.favs.push({ ...req.fields })
    return ok({ actiontype: req.fields.action === '1' ? 1 : 2 })
  })
  return shop
}

export { fail, ok }
