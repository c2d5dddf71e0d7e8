import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  plugins: [
    react(),
    // The service worker: pictures from the network are served from its cache first, so they survive
    // restarts; it also makes the web app installable.
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      manifest: {
        name: 'Zelto',
        short_name: 'Zelto',
        start_url: '.',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ED1C24',
        theme_color: '#ED1C24',
        // Drawn from the logo by e2e/tools/make-icons.ts; the maskable one leaves room for the platform's mask.
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The splash video is fetched when played, not installed up front.
        globPatterns: ['**/*.{js,css,html,woff2}'],
        // The first start's pictures are cached too: the worker takes the page over as soon as it is ready.
        clientsClaim: true,
        skipWaiting: true,
        navigateFallback: 'index.html',
        // Opening a packaged file itself still gives the file.
        navigateFallbackDenylist: [/^\/assets\//],
        runtimeCaching: [
          {
            urlPattern: ({ request }) => request.destination === 'image',
            handler: 'CacheFirst',
            options: {
              cacheName: 'zelto-pictures',
              // Pictures of other hosts come as opaque answers (status 0): keep those too.
              cacheableResponse: { statuses: [0, 200] },
              expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
            },
          },
        ],
      },
    }),
  ],
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        // Ionic's component files do not declare themselves side-effect free; without this every
        // component ships whether it is used or not.
        moduleSideEffects: [
          { test: /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/, sideEffects: false },
        ],
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
