/*
 * The phrase panel is tested inside the whole chat screen, against a small phrase server that
 * answers under `/ext/quickReplies`. One test follows a phrase from the panel to the input and on
 * to the socket, the other checks that a client gets neither the button nor a request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { phraseServer } from '../../quickReplyFixtures'
import { CLIENT_USER, details, openChat, serve, type ChatSetup } from './fixtures'

afterEach(() => {
  document.body.innerHTML = ''
})

/** The chat, with one saved phrase on the platform from the moment it has opened. */
async function chatWithPhrases(setup: ChatSetup = {}) {
  const chat = await openChat(setup)
  const server = phraseServer(['您好，请问有什么可以帮您？'])
  // This second `serve` takes over from the routes set by `openChat`, so the friend details are
  // repeated. History is not listed and gets an empty list from here on.
  serve(chat.fake, { '/friend/friendDetail': () => setup.details ?? details(), '/ext/quickReplies': (_url, req) => server.respond(req) })
  return chat
}

describe('quick replies in the chat', () => {
  it('a lawyer taps a phrase into the input, then sends it himself', async () => {
    const chat = await chatWithPhrases()
    await chat.openSocket()
    await chat.page.wrapper.find('.quick-replies-open').trigger('click')
    await flushPromises()
    await chat.page.wrapper.find('.qr-phrase').trigger('click')
    await flushPromises()
    // The tap must only fill the input; a frame at this point would mean the phrase went out
    // unread.
    expect(chat.sent()).toEqual([])
    expect((chat.page.wrapper.find('.input-field').element as HTMLInputElement).value).toBe('您好，请问有什么可以帮您？')
    await chat.page.wrapper.find('button.send').trigger('click')
    await flushPromises()
    expect(chat.sent().map((d) => d.content)).toEqual(['您好，请问有什么可以帮您？'])
  })

  it('is not offered to a user who is no lawyer, nor asked for', async () => {
    const chat = await chatWithPhrases({
      userId: CLIENT_USER,
      storage: { userInfo: { user: { id: CLIENT_USER }, identity: 2 } },
      details: details(),
    })
    // The input proves the screen was drawn, so the missing button is not just an empty page.
    expect(chat.page.wrapper.find('.input-field').exists()).toBe(true)
    expect(chat.page.wrapper.find('.quick-replies-open').exists()).toBe(false)
    expect(chat.fake.http.requests.filter((r) => r.url.includes('/ext/'))).toEqual([])
  })
})
