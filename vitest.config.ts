import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
      restoreMocks: true,
      setupFiles: ['src/locale/test-setup.ts'],
      // Vant's per-component style entries import plain CSS, which only the bundler can read.
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
