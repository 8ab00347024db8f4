import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // Password hashing runs at full strength in the server tests; on a busy or small machine
    // (CI may have 8 cores) a test that signs in a few times needs more than the default 5 s.
    testTimeout: 30_000,
  },
})
