/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };

const servicePort = Number(process.env.WICKORA_PORT ?? 8080);
const serviceTarget = `http://127.0.0.1:${servicePort}`;

// What the entry loads at start (its static imports, followed through), what the start page (the
// home feed) loads over it, and what is imported on demand: the bundle's shared groups below leave
// the first and the last where they are, and keep the feed's parts apart from the other screens'.
const firstLoad = new Set<string>();
const feed = new Set<string>();
const onDemand = new Set<string>();
/** The modules that are the component toolkit or whose static imports, followed through, reach it. */
const drawsWithToolkit = new Set<string>();
const TOOLKIT = /[\\/]node_modules[\\/]@(mui|emotion)[\\/]/;
const FEED_SCREEN = /[\\/]src[\\/]features[\\/]home[\\/]home_screen\.tsx$/;
function moduleGraph(): Plugin {
  return {
    name: 'wickora-module-graph',
    apply: 'build',
    buildEnd() {
      for (const set of [firstLoad, feed, onDemand]) set.clear();
      const entries: string[] = [];
      const feedRoots: string[] = [];
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (!info) continue;
        if (info.isEntry) entries.push(id);
        if (info.dynamicImporters.length > 0) onDemand.add(id);
        if (FEED_SCREEN.test(id)) feedRoots.push(id);
      }
      const follow = (todo: string[], into: Set<string>) => {
        while (todo.length > 0) {
          const id = todo.pop()!;
          if (into.has(id) || (into !== firstLoad && firstLoad.has(id))) continue;
          into.add(id);
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) todo.push(next);
        }
      };
      follow(entries, firstLoad);
      follow(feedRoots, feed);
      drawsWithToolkit.clear();
      const seen = new Set<string>();
      const reachesToolkit = (id: string): boolean => {
        if (TOOLKIT.test(id)) return true;
        if (seen.has(id)) return drawsWithToolkit.has(id);
        seen.add(id);
        const reaches = (this.getModuleInfo(id)?.importedIds ?? []).some(reachesToolkit);
        if (reaches) drawsWithToolkit.add(id);
        return reaches;
      };
      for (const id of this.getModuleIds()) if (reachesToolkit(id)) drawsWithToolkit.add(id);
    },
  };
}
const later = (id: string) => !firstLoad.has(id) && !onDemand.has(id);
const ICON = /[\\/]@mui[\\/]icons-material[\\/]/;
const PACKAGE = /[\\/]node_modules[\\/]/;
const APP = /[\\/]src[\\/]/;

export default defineConfig({
  // The installed app's version and build, read by the device module.
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.WICKORA_APP_BUILD ?? '1'),
  },
  plugins: [
    moduleGraph(),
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
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      output: {
        // A screen's chunk would otherwise pull in dozens of files of a few hundred bytes (an icon,
        // a small toolkit part) and, on a phone's connection, wait a round trip for each batch of
        // them. The screens' icons, and the toolkit parts and app modules that two or more screens
        // share, come in one file each: those the feed needs in their own, so the start page loads
        // no other screen's parts, and those that never reach the toolkit in theirs.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            { name: 'start', test: (id) => firstLoad.has(id), priority: 8 },
            { name: 'feed-icons', test: (id) => ICON.test(id) && feed.has(id) && later(id), priority: 7 },
            { name: 'icons', test: (id) => ICON.test(id) && later(id), priority: 6 },
            { name: 'feed-toolkit', test: (id) => PACKAGE.test(id) && feed.has(id) && later(id), minShareCount: 2, priority: 5 },
            { name: 'toolkit', test: (id) => PACKAGE.test(id) && later(id) && drawsWithToolkit.has(id), minShareCount: 2, priority: 4 },
            { name: 'packages', test: (id) => PACKAGE.test(id) && later(id), minShareCount: 2, priority: 4 },
            { name: 'feed-shared', test: (id) => APP.test(id) && feed.has(id) && later(id), minShareCount: 2, priority: 3 },
            // Apart from those that draw with the toolkit, so that a screen of plain elements that
            // shares them loads no toolkit before its first paint.
            { name: 'plain-shared', test: (id) => APP.test(id) && later(id) && !drawsWithToolkit.has(id), minShareCount: 2, priority: 2 },
            { name: 'shared', test: (id) => APP.test(id) && later(id), minShareCount: 2, priority: 1 },
          ],
        },
      },
    },
  },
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
