/*
 * Sets up the test runner on top of the app's own Vite configuration, so tests share its plugins
 * and path aliases.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'
import { TEST_LIMIT_MS, WAIT_LIMIT_MS } from './src/test/limits.ts'

/**
 * The Vite configuration is a function of `env`, so it is called first: `mergeConfig` takes plain
 * objects.
 */
export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'android-check/**/*.test.ts'],
      setupFiles: ['./src/test/setup.ts'],
      globalSetup: ['./src/test/global_setup.ts'],
      restoreMocks: true,
      testTimeout: TEST_LIMIT_MS,
      hookTimeout: TEST_LIMIT_MS,
      expect: { poll: { timeout: WAIT_LIMIT_MS } },
      server: { deps: { inline: ['vant'] } },
      environmentOptions: { happyDOM: { url: 'https://app.test/' } },
      exclude: ['node_modules/**', 'e2e/**', 'bench/**'],
    },
  }),
)
