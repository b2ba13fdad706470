/** The document's body, where mounted screens and teleported dialogs live. */
export const body = () => document.body

/** One turn of the event loop: replies and re-renders after it have landed. */
export const tick = () => new Promise((r) => setTimeout(r, 0))

/** A tap as the user makes it, followed by a turn for what it starts. */
export async function click(el: Element) {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await tick()
}

/** The first button on the page that reads `text`. */
export const buttonByText = (text: string) => [...body().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!
