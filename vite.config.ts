/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };

const servicePort = Number(process.env.WICKORA_PORT ?? 8080);
const serviceTarget = `http://127.0.0.1:${servicePort}`;

export default defineConfig({
  // The installed app's version and build, read by the device module.
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.WICKORA_APP_BUILD ?? '1'),
  },
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeAssets: ['icon.svg'],
      manifest: {
        name: 'Wickora',
        short_name: 'Wickora',
        description: 'Score and follow local cricket and kabaddi matches',
        theme_color: '#0d47a1',
        background_color: '#0a1929',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '.',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Only the app shell is cached. The service's scripts, uploads and downloads have no route
        // in the worker (no runtime caching at all), so they always go to the network and fail
        // offline; nor does a page address of theirs fall back to the cached app.
        navigateFallbackDenylist: [/\.php/, /%28/, /^\/uploads\//, /^\/downloads\//],
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
      },
    }),
  ],
  server: {
    // In development the service's scripts are proxied so the app and the service share one origin.
    proxy: {
      '^/[^/]+\\.php': { target: serviceTarget, changeOrigin: false },
      '^/[^/]+%28': { target: serviceTarget, changeOrigin: false },
      '/uploads': serviceTarget,
      '/downloads': serviceTarget,
    },
  },
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1200 },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    pool: 'forks',
    testTimeout: 20000,
    // A stray `.only` fails the run instead of quietly dropping every other test.
    allowOnly: false,
  },
});
