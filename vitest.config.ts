/*
 * Splits the tests into four projects by folder, each with its own environment and setup files.
 * The component project alone loads the Vue plugin and a simulated DOM; the others run in plain
 * Node.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

/**
 * Inline projects do not inherit root options by default, so each one is handed this alias to
 * resolve '@/' imports.
 */
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

export default defineConfig({
  test: {
    projects: [
      {
        resolve: { alias },
        test: { name: 'unit', environment: 'node', include: ['tests/unit/**/*.test.ts'], setupFiles: ['tests/setup/strictConsole.ts'] },
      },
      {
        plugins: [vue()],
        resolve: { alias },
        test: { name: 'component', environment: 'happy-dom', include: ['tests/component/**/*.test.ts'], setupFiles: ['tests/setup/strictConsole.ts', 'tests/setup/autoUnmount.ts'] },
      },
      {
        resolve: { alias },
        test: { name: 'sandbox', environment: 'node', include: ['tests/sandbox/**/*.test.ts'], setupFiles: ['tests/setup/strictConsole.ts'] },
      },
      {
        resolve: { alias },
        test: {
          name: 'e2e', environment: 'node', include: ['e2e/**/*.test.ts'],
          testTimeout: 60_000, hookTimeout: 180_000, fileParallelism: true, maxWorkers: 4,
          globalSetup: ['e2e/globalSetup.ts'],
        },
      },
    ],
  },
})
