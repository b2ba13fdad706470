/*
 * Drives the stack of open screens without rendering anything, and checks the route table and the
 * address format the stack relies on. A recorder starts a stack, plays the part of the view by
 * reporting new screens as mounted, and logs lifecycle events and navigation changes as short
 * texts. Tests call `mountAll` after a navigation when they need the new screen's events; those
 * that only look at names or return values leave it out.
 */
import { describe, expect, it } from 'vitest'
import { createScreenStack, type Screen } from '@/shell/screenStack'
import { hashOf, parseTarget, ROUTES, TAB_BAR } from '@/pages/routes'

/** A stack whose screens record their lifecycle events; every screen "mounts" as soon as it exists. */
function recordingStack() {
  const events: string[] = []
  const changes: string[] = []
  // A change is logged as its kind, with the count added only when there is one other than 0:
  // `reset:1`, but plain `push`.
  const stack = createScreenStack((c, n) => changes.push(`${c}${n ? ':' + n : ''}`))
  const seen = new Set<Screen>()
  const mountAll = () => {
    for (const s of stack.screens()) {
      // `mountAll` runs again after later navigations; without this check a screen would get its
      // listeners twice and log every event double.
      if (seen.has(s)) continue
      seen.add(s)
      // The listeners go on before the stack is told of the mount, so that a load or show fired
      // during that call is logged.
      for (const e of ['load', 'show', 'hide', 'unload'] as const) s.ctx.on(e, () => events.push(`${s.route.name}:${e}`))
      stack.mounted(s)
    }
  }
  // After this and the first `mountAll` the stack holds only the index tab. Its load and show are
  // already in `events`, while `changes` is still empty.
  stack.start()
  mountAll()
  return { stack, events, changes, mountAll, names: () => stack.screens().map((s) => s.route.name) }
}

describe('screen stack', () => {
  it('opens over the tab, hides what it covers and shows it again on back', () => {
    const { stack, events, mountAll, names } = recordingStack()
    stack.open('order?state=snatch')
    mountAll()
    expect(names()).toEqual(['index', 'order'])
    expect(stack.top()?.ctx.query).toEqual({ state: 'snatch' })
    stack.back()
    // Opening hides index before order loads. Going back unloads order without a hide first, then
    // shows index again without a second load.
    expect(events).toEqual(['index:load', 'index:show', 'index:hide', 'order:load', 'order:show', 'order:unload', 'index:show'])
  })

  it('keeps the screens below the top alive with their state', () => {
    const { stack, mountAll } = recordingStack()
    stack.open('wendainfo?id=1')
    mountAll()
    const below = stack.top()!
    below.title = 'changed at run time'
    stack.open('huidaye?id=1')
    mountAll()
    stack.back()
    expect(stack.top()).toBe(below)
    expect(stack.top()!.title).toBe('changed at run time')
  })

  it('switching tab closes the screens over the tabs and keeps a shown tab alive', () => {
    const { stack, events, mountAll, names, changes } = recordingStack()
    stack.open('order')
    mountAll()
    stack.switchTab('wode')
    mountAll()
    const mine = stack.top()
    stack.switchTab('index')
    stack.switchTab('/pages/wode')
    // Compares identity, not content: the tab returned to must be the very screen created by the
    // first switch, here reached by its `/pages/` form.
    expect(stack.top()).toBe(mine)
    expect(names()).toEqual(['index', 'wode'])
    expect(events).toContain('order:unload')
    // The first switch closes the one screen above the tabs, hence `reset:1`. The next two move
    // between tabs with nothing above them, so each is a plain replace.
    expect(changes).toEqual(['push', 'reset:1', 'replace', 'replace'])
  })

  it('replace closes the top and opens the target in its place', () => {
    const { stack, events, mountAll, names } = recordingStack()
    stack.open('faxiaoxi?friendId=1')
    mountAll()
    stack.replace('faxiaoxi?friendId=2')
    mountAll()
    expect(names()).toEqual(['index', 'faxiaoxi'])
    expect(stack.top()!.ctx.query.friendId).toBe('2')
    expect(events).toContain('faxiaoxi:unload')
  })

  // `wode` is a real tab and is still refused: tabs are reached through `switchTab`, not `open`. A
  // refusal leaves both the stack and the change log untouched.
  it.each(['zhaolvshi', 'yaoqinghaoyou', 'https://evil.example/', '../order', 'wode', ''])('opens nothing for %j', (url) => {
    const { stack, names, changes } = recordingStack()
    expect(stack.open(url)).toBe(false)
    expect(names()).toEqual(['index'])
    expect(changes).toEqual([])
  })

  it('goes back no further than the tab', () => {
    const { stack, names } = recordingStack()
    expect(stack.back()).toBe(0)
    stack.open('order')
    stack.open('shezhi')
    // The result is the number of screens closed, not the number asked for: two lie above the tab,
    // so 5 gives 2.
    expect(stack.back(5)).toBe(2)
    expect(names()).toEqual(['index'])
  })
})

describe('routes', () => {
  // the platform's 52 screens, the personal data screen that Mine opens for an ordinary user, the
  // three screens the payment and the question form reach that the registry leaves out, the question rules,
  // the withdrawal progress and the review
  it('registers 60 routes with the entry first and four tabs', () => {
    expect(ROUTES).toHaveLength(60)
    expect(ROUTES.map((r) => r.name)).toEqual(expect.arrayContaining(['gereninfo', 'selectRedEnvelopes', 'xuanzelvshi', 'choicePackage', 'wendaguize', 'tixianjindu', 'pingjia']))
    expect(ROUTES[0]).toMatchObject({ name: 'index', tab: true, ownHeader: true })
    expect(TAB_BAR.items.map((t) => t.text)).toEqual(['首页', '问答', '问同行', '我的'])
    // The length alone would not reveal a name registered twice; 60 distinct names among 60 routes
    // does.
    expect(new Set(ROUTES.map((r) => r.name)).size).toBe(60)
  })

  it.each([
    ['order', 'order', {}],
    ['/pages/order', 'order', {}],
    ['pages/lvshiinfo?lawyerId=3&share=1', 'lvshiinfo', { lawyerId: '3', share: '1' }],
    ['renzheng?phone=13800000001', 'renzheng', { phone: '13800000001' }],
    ['x?a=%E4%BD%A0&b=1%2B1&c', 'x', { a: '你', b: '1+1', c: '' }],
    ['x?bad=%E4%', 'x', { bad: '%E4%' }],
  ])('reads %j as a name and named texts', (url, name, query) => {
    // A name without `=` reads as the empty text. `%E4%` is a broken escape that
    // `decodeURIComponent` throws on, so the raw text is kept instead.
    expect(parseTarget(url)).toEqual({ name, query })
  })

  it('writes an address that reads back the same', () => {
    const t = { name: 'lvshiinfo', query: { lawyerId: '3', q: 'a&b=c' } }
    expect(hashOf(t)).toBe('#/pages/lvshiinfo?lawyerId=3&q=a%26b%3Dc')
    // `slice(2)` drops `#/` and leaves the `pages/` form. Were the `&` in `a&b=c` not escaped, it
    // would read back as `q` = a and a separate `b` = c.
    expect(parseTarget(hashOf(t).slice(2))).toEqual(t)
  })
})
