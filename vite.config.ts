import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, readdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { checkBuildSettings, contentSecurityPolicy } from './src/build_settings.ts'

const root = dirname(fileURLToPath(import.meta.url))

/**
 * What the dev server bundles ahead: the component resolver adds Vant's style entries (and imports
 * its components from 'vant/es') only while it serves each file, too late for the start-up scan, so
 * the first open would find them one at a time and reload the page for each batch. All of them,
 * so that no screen opened later reloads the page either.
 */
function vantEntries(): string[] {
  const components = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
  const styles = readdirSync(components)
    .filter((name) => existsSync(join(components, name, 'style', 'index.mjs')))
    .map((name) => `vant/es/${name}/style/index`)
  return ['vant/es', ...styles]
}

/** The built page's policy, right after its charset and so ahead of everything the page loads. */
function contentSecurityPolicyTag(policy: string): Plugin {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) => {
      const charset = /<meta charset="[^"]*"\s*\/?>/.exec(html)
      if (!charset) throw new Error('index.html: the policy goes after <meta charset>, which is missing')
      return html.replace(charset[0], `${charset[0]}\n    ${tag}`)
    },
  }
}

/**
 * Vant's icon font ships inline; its stylesheet also names a copy on a remote host as a fallback,
 * which the page's policy blocks. The app asks no remote host for anything: only the inline font stays.
 */
function localIconFont(): Plugin {
  const remoteFontSource = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("[^"]*"\)/g
  return {
    name: 'local-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]vant[\\/].*\.css$/.test(id.split('?')[0])) return undefined
      const local = code.replace(remoteFontSource, '')
      return local === code ? undefined : local
    },
  }
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, root, 'VITE_')
  if (command === 'build') checkBuildSettings(env)
  return {
    // The fake server's worker is served by demo builds only; it never reaches the Android package.
    publicDir: mode === 'demo' ? 'mock/public' : false,
    plugins: [localIconFont(), vue(), Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }), contentSecurityPolicyTag(contentSecurityPolicy(env))],
    resolve: {
      alias: {
        '@': join(root, 'src'),
        '@mock': join(root, 'mock'),
      },
    },
    // Screens are written with the composition API only.
    define: { __VUE_OPTIONS_API__: 'false' },
    build: {
      target: 'es2020',
      // The app's files are local to the device: no preload list in the entry (it grew with every
      // route), a lazy chunk fetches what it imports itself.
      modulePreload: false,
      sourcemap: false,
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        output: {
          codeSplitting: {
            // The home screen and what it stands on in one file rather than a few dozen small ones
            // (each costs its own request and compresses alone); later screens keep their chunks.
            groups: [
              { name: 'home', test: /src\/app\/modules\/(tabs|work|official|mine|contacts\/controllers|contacts_tenant|invoice\/controllers)\/(?!waybill_save)/ },
              // The reports' frame and the date field with its picker, which every report shows, in one file;
              // what they stand on stays where it is, so the start-up never fetches this file.
              {
                name: 'report-shell',
                test: /src\/app\/(widget\/(report_shell|date_field)\.vue|util\/reports\/|util\/input\/date_entry\.ts)|node_modules\/vant\/es\/(date-picker|picker)\//,
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
      },
    },
    optimizeDeps: command === 'serve' ? { include: vantEntries() } : undefined,
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  }
})
