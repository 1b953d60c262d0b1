/*
 * Extends the base Vitest config with one more setup file.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import base from './vitest.config.ts'

/**
 * Base must export a function; mergeConfig accepts only resolved objects.
 */
export default defineConfig((env) =>
  mergeConfig((base as any)(env), { test: { setupFiles: ['./.slow-pages/setup_slow.ts'] } }),
)
