import vue from '@vitejs/plugin-vue'
import { createServer, type Plugin } from 'vite'

const MARKER = '<!-- early paint -->'

/**
 * Paints the home screen as it first draws itself into index.html at the
 * marker, rendered from the app's own components at build time, so the
 * picture shown before the code arrives cannot drift from the screen that
 * replaces it.
 */
export function earlyPaint(entry: string): Plugin {
  let picture = ''
  return {
    name: 'zuri:early-paint',
    apply: 'build',
    async buildStart() {
      const loader = await createServer({
        configFile: false,
        logLevel: 'warn',
        appType: 'custom',
        plugins: [vue()],
        server: { middlewareMode: true, hmr: false, ws: false },
      })
      try {
        const module = await loader.ssrLoadModule(entry)
        const render: unknown = module['renderEarlyPaint']
        if (typeof render !== 'function') throw new Error(`${entry} has no renderEarlyPaint`)
        const html: unknown = await render()
        if (typeof html !== 'string') throw new Error(`${entry} rendered no text`)
        picture = html
      } finally {
        await loader.close()
      }
    },
    transformIndexHtml(html) {
      if (!html.includes(MARKER)) throw new Error(`index.html needs ${MARKER} where the home screen is painted`)
      return html.replace(MARKER, picture)
    },
  }
}
