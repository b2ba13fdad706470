/** Hands an address to whatever the phone opens it with (dialler, map application) through a link tap. */
export function followLink(href: string) {
  const link = document.createElement('a')
  link.href = href
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}
