import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'android-check/**/*.test.ts'],
      setupFiles: ['./src/test/setup.ts'],
      globalSetup: ['./src/test/global_setup.ts'],
      restoreMocks: true,
      server: { deps: { inline: ['vant'] } },
      environmentOptions: { happyDOM: { url: 'https://app.test/' } },
      exclude: ['node_modules/**', 'e2e/**', 'bench/**'],
    },
  }),
)
