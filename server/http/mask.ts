const SECRET_PARAMS = new Set(['token', 'code'])

/** A request address for the log: values of secret query members replaced by "***". */
export function maskUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const pairs = url.slice(q + 1).split('&').map((pair) => {
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    let decoded = name
    try { decoded = decodeURIComponent(name) } catch { /* keep as it came */ }
    return SECRET_PARAMS.has(decoded) && eq >= 0 ? `${name}=***` : pair
  })
  return `${url.slice(0, q)}?${pairs.join('&')}`
}
