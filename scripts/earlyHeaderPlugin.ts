import vue from '@vitejs/plugin-vue'
import { createServer, type Plugin } from 'vite'

const MARKER = '<!-- early header -->'

/**
 * Paints the home screen's header into index.html at the marker, rendered
 * from the app's own header component at build time, so the picture shown
 * before the code arrives cannot drift from the header that replaces it.
 */
export function earlyHeader(entry: string): Plugin {
  let header = ''
  return {
    name: 'zuri:early-header',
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
        const render: unknown = module['renderEarlyHeader']
        if (typeof render !== 'function') throw new Error(`${entry} has no renderEarlyHeader`)
        const html: unknown = await render()
        if (typeof html !== 'string') throw new Error(`${entry} rendered no text`)
        header = html
      } finally {
        await loader.close()
      }
    },
    transformIndexHtml(html) {
      if (!html.includes(MARKER)) throw new Error(`index.html needs ${MARKER} where the header is painted`)
      return html.replace(MARKER, header)
    },
  }
}
