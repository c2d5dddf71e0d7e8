import react from '@vitejs/plugin-react';
import { type Alias, defineConfig, type Plugin, type Rollup } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const TOOLKIT_COMPONENT = /@ionic[\\/]core[\\/]components[\\/]([\w-]+)\.js$/;
/** What every start runs after the entry, signed in or not: its checks and the phone services' web forms. */
const START = new RegExp(
  [
    String.raw`app[\\/]src[\\/]Views[\\/]Splash[\\/]startUp\.ts$`,
    String.raw`app[\\/]src[\\/]controller[\\/]SearchController\.ts$`,
    String.raw`app[\\/]src[\\/]platform[\\/](backKey|connectivity|crashLog|firebase|keyboard|launchScreen|location|opener|orientation|preferences|statusBar)[\\/](web|capacitorPreferences)\.ts$`,
    String.raw`@capacitor[\\/](app|filesystem|network|preferences|screen-orientation|splash-screen)[\\/]dist[\\/]esm[\\/]web\.js$`,
    String.raw`node_modules[\\/](firebase[\\/]app|@firebase[\\/](app|util|component|logger))[\\/]`,
  ].join('|'),
);
/**
 * A signed-in member's first screen, with what it imports. The sign-in screen shares a few of those
 * modules, so a start without a member fetches it too: it is the screen that follows sign-in.
 */
const HOME = /app[\\/]src[\\/]Views[\\/]BottomTabbar[\\/]BottomTabbar\.tsx$/;

/**
 * Preact's React-compatible renderer stands in for React's, for the app's code and its libraries (the
 * toolkit, the router, MobX's bindings) alike: it makes the first screen's code a quarter smaller, and
 * a slow phone compiles all of that code before it draws anything.
 */
export const RENDERER: Alias[] = [
  { find: /^react(-dom)?$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx(-dev)?-runtime$/, replacement: 'preact/compat/jsx$1-runtime' },
];

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * The app sends the member's token to the API: a build refuses an API base URL that is not
 * https, loopback addresses excepted (development and tests run the server there).
 */
function secureApiBaseUrl(): Plugin {
  return {
    name: 'zelto-secure-api-base-url',
    configResolved({ command, mode, env }) {
      const url = (env as Record<string, string | undefined>).VITE_API_BASE_URL;
      // Unset, the app uses the local development server; `--mode development` builds are for trials.
      if (command !== 'build' || mode === 'development' || !url) return;
      const { protocol, hostname } = URL.parse(url) ?? { protocol: '', hostname: '' };
      if (protocol !== 'https:' && !LOOPBACK_HOST.test(hostname)) {
        throw new Error(`VITE_API_BASE_URL must be an https address in a production build, got "${url}"`);
      }
    },
  };
}

/**
 * Files every start needs once its entry has run: its checks, and the tab shell with the home. Found
 * only by the entry, each would cost a slow network another round trip; named in the page, they are
 * fetched beside it (and run only when imported).
 */
const FETCHED_WITH_ENTRY = ['start', 'home'];

function fetchWithEntry(): Plugin {
  let base = '/';
  return {
    name: 'zelto-fetch-with-entry',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle = {} }) {
        const scripts = new Set<string>();
        const sheets = new Set<string>();
        const add = (chunk: Rollup.OutputChunk) => {
          if (chunk.isEntry || scripts.has(chunk.fileName) || html.includes(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          chunk.viteMetadata?.importedCss.forEach((sheet) => sheets.add(sheet));
          for (const imported of chunk.imports) {
            const file = bundle[imported];
            if (file?.type === 'chunk') add(file);
          }
        };
        for (const name of FETCHED_WITH_ENTRY) {
          for (const file of Object.values(bundle))
            if (file.type === 'chunk' && file.name === name) add(file);
        }
        const link = (attrs: Record<string, string | boolean>) => ({
          tag: 'link',
          attrs: { crossorigin: true, ...attrs },
          injectTo: 'head' as const,
        });
        return [
          ...[...scripts].map((file) => link({ rel: 'modulepreload', href: base + file })),
          ...[...sheets].map((file) => link({ rel: 'preload', as: 'style', href: base + file })),
        ];
      },
    },
  };
}

export default defineConfig({
  resolve: { alias: RENDERER },
  plugins: [
    react(),
    secureApiBaseUrl(),
    fetchWithEntry(),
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
        // Every screen's code and styles, and every picture, icon and text they draw, are kept at install:
        // an installed app opened offline draws all of them. The splash video (a few hundred KB, and
        // only the first start's) is fetched when played, not installed up front.
        globPatterns: ['**/*.{js,css,html,woff2,svg,png,jpg,webp,md}'],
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
              // Each width asked is kept under its own address (the query is part of the key). Not more
              // entries: a picture of another origin is opaque, and Chromium counts each against the
              // storage quota as several megabytes whatever its size.
              expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
              // The server answers in the type this browser takes (`Vary: Accept`); the page's pictures
              // always ask with the same header, and those kept at the first start with another.
              matchOptions: { ignoreVary: true },
            },
          },
        ],
      },
    }),
  ],
  build: {
    target: 'es2022',
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The start's code in a few files rather than dozens: on a slow phone each file costs a round
          // trip and main-thread work of its own, and the start needs them all at once anyway.
          groups: [
            // The entry keeps exactly what it loads itself.
            { name: 'index', tags: ['$initial'], includeDependenciesRecursively: false, priority: 4 },
            // The toolkit's other components (overlays among them) load when first used: the start's
            // modules name some of them but the tree-shaking leaves them out of its code.
            {
              name: (id) => TOOLKIT_COMPONENT.exec(id)?.[1] ?? null,
              test: TOOLKIT_COMPONENT,
              includeDependenciesRecursively: false,
              priority: 3,
            },
            { name: 'start', test: START, priority: 2 },
            { name: 'home', test: HOME, priority: 1 },
          ],
        },
      },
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
