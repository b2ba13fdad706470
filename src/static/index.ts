// Every picture shipped with the app, bundled by its path under static/.
const files = import.meta.glob<string>('./images/**/*.{png,jpg,jpeg,gif,svg,webp}', { eager: true, query: '?url', import: 'default' })

/** The address of a shipped picture named as the screens name it: "/static/images/x.png" or "static/images/x.png". */
export function staticUrl(path: string): string {
  const key = './' + path.replace(/^\/?static\//, '')
  return files[key] ?? ''
}
