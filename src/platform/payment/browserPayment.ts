/*
 * Carries out a payment in three steps: fetch the order's view, let the user decide on a sheet,
 * then confirm. Each step runs only if the one before succeeded, and the result tells a cancelled
 * payment from a failed one. Requests go through one helper that turns errors into null, so
 * requestPayment resolves with an outcome where a request fails. No state is kept between
 * payments.
 */
import type { Payment } from './index'

/**
 * The part of fetch used here; with no method given, the requests are GETs.
 */
type FetchLike = (url: string, init: { headers: Record<string, string> }) => Promise<{ json(): Promise<unknown> }>

/**
 * The base address and token are functions read at each request, so a token that changes after
 * creation is picked up.
 */
export interface CashierOptions {
  apiBase: () => string
  token: () => string
  fetch?: FetchLike
}

/**
 * Fields are unknown since the cast in ask checks nothing at run time; each is tested or converted
 * where it is used.
 */
interface StandInReply {
  code?: unknown
  msg?: unknown
  data?: { body?: unknown; amount?: unknown } | null
}

/**
 * A browser has no payment provider: the sandbox's cashier sheet stands in for it. It shows what
 * the payment order pays for and its amount, as the stand-in knows them, and settles it there on
 * "确认付款"; "取消" or any failure leaves the order unpaid.
 */
export function createBrowserPayment(options: CashierOptions): Payment {
  const fetchLike: FetchLike = options.fetch ?? ((url, init) => fetch(url, init))
  async function ask(path: string, query: Record<string, string>): Promise<StandInReply | null> {
    try {
      // URLSearchParams escapes the values, so an & inside an id becomes %26 and does not start
      // another parameter.
      const q = new URLSearchParams(query).toString()
      const res = await fetchLike(`${options.apiBase()}/payStandIn/${path}?${q}`, { headers: { Authorization: options.token() } })
      const body = await res.json()
      // Valid JSON that is no object, such as a number or null, counts as no answer, just like a
      // dropped connection or an unreadable body.
      return body && typeof body === 'object' ? (body as StandInReply) : null
    } catch {
      return null
    }
  }

  return {
    async requestPayment(request) {
      const view = await ask('cashier', { prepayId: request.prepayid })
      // The code must be the number 200; the text "200" fails too. No sheet has been shown at this
      // point.
      if (view?.code !== 200 || !view.data) return { ok: false, reason: 'fail' }
      // An amount of "12.50" becomes 12.5 and is shown as ￥12.5. A missing one becomes NaN, which
      // the sheet shows as a bare ￥.
      const choice = await cashierSheet(String(view.data.body ?? ''), Number(view.data.amount))
      // Cancelling sends nothing further to the server.
      if (!choice) return { ok: false, reason: 'cancel' }
      const paid = await ask('confirm', { prepayId: request.prepayid, sign: request.sign })
      return paid?.code === 200 ? { ok: true } : { ok: false, reason: 'fail' }
    },
  }
}

/** The sheet over the screen; true for "确认付款", false for "取消". Texts go in as text, never as markup. */
function cashierSheet(body: string, amount: number): Promise<boolean> {
  // Settles through the two buttons alone: the overlay has no listener, so a tap on the dark area
  // leaves the sheet open and the payment waiting.
  return new Promise((resolve) => {
    const overlay = document.createElement('div')
    overlay.className = 'cashier-overlay'
    overlay.style.cssText = 'position:fixed;inset:0;background:rgba(0,0,0,.5);z-index:3000;display:flex;align-items:flex-end'
    const sheet = document.createElement('div')
    sheet.setAttribute('role', 'dialog')
    sheet.setAttribute('aria-label', '收银台')
    sheet.style.cssText = 'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px;box-sizing:border-box;text-align:center;font-size:15px'
    const line = (text: string, css: string) => {
      const el = document.createElement('div')
      el.textContent = text
      el.style.cssText = css
      sheet.appendChild(el)
    }
    line('沙盒收银台', 'font-size:14px;color:#999;margin-bottom:12px')
    line(body, 'color:#333;margin-bottom:8px')
    line(`￥${Number.isFinite(amount) ? amount : ''}`, 'font-size:30px;font-weight:600;color:#333;margin-bottom:20px')
    const button = (text: string, primary: boolean, value: boolean) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = text
      b.style.cssText = `display:block;width:100%;height:44px;border:0;border-radius:22px;margin-top:10px;font-size:16px;${primary ? 'background:#07c160;color:#fff' : 'background:#f2f2f2;color:#333'}`
      b.addEventListener('click', () => {
        overlay.remove()
        resolve(value)
      })
      sheet.appendChild(b)
    }
    button('确认付款', true, true)
    button('取消', false, false)
    overlay.appendChild(sheet)
    document.body.appendChild(overlay)
  })
}
