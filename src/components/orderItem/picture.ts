import { staticUrl } from '@/static'

/** A card picture: a shipped picture named by its path ("../static/images/x.jpg"), or an address used as given. */
export function pictureSrc(path: string | undefined): string {
  if (!path) return ''
  const at = path.indexOf('static/images/')
  if (at >= 0 && !/^[a-z]+:/i.test(path)) return staticUrl(path.slice(at))
  return path
}
