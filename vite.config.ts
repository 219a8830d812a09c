import fs from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { BOOT_SCRIPT, contentSecurityPolicy, originOf } from './server/csp.ts';
import { SERVICE_PATH_PATTERNS } from './server/servicePaths.ts';
import { VitePWA } from 'vite-plugin-pwa';
import {
  contentWithoutOverlays,
  eagerDragCode,
  firstLoadCopies,
  firstScreenIcons,
  pureIonicComponents,
  rippleWithTapClick,
  swipeBackWithOutlet,
} from './scripts/bundlePlugins.ts';

const IONIC_COMPONENT = /[\\/]@ionic[\\/]core[\\/]components[\\/](?!index\.js$)[^\\/]+\.js$/;
// "/home" draws from the entry alone: its screen and the browser's storage of saved state come with
// it. As chunks of their own they would be asked for only once the entry had arrived and run: on a
// slow link a round trip or more, behind the browser's six connections.
const CARRIED_BY_ENTRY = [
  /[\\/]src[\\/]screens[\\/]access[\\/]AccessSession\.tsx$/,
  /[\\/]src[\\/]platform[\\/]web\.ts$/,
];
// ... and "/home" starts without these: the icon package's own runtime (the app's icons are drawn by
// Ionic's element, src/ui/ionic/icon.ts), components it never draws, the toast, fetched once up, the
// overlays and the ripple, and the phone shells' runtime and plugins, which a browser never needs.
const LEFT_OUT_OF_START = [
  /[\\/]node_modules[\\/]@(?:capacitor|aparajita)[\\/]/,
  /[\\/]ionicons[\\/]components[\\/]/,
  /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-(?:nav|tabs|tab-bar|tab-button|back-button|toast)\.js$/,
  // Ionic's overlays and the ripple, and the shared modules whose copies "/home" takes
  // (scripts/bundlePlugins.ts).
  /[\\/]@ionic[\\/]core[\\/]components[\\/]p-(?:DftucGJR|BuxZkazO|LpMHEu3v|byZM6qHV|CaY8IRMT|Dojwmvde)\.js$/,
];
const APP_ENTRY = /[\\/]src[\\/]main\.tsx$/;
// Fetched after the start, but kept ahead with it: the notices of a bad day (no connection, a refusal
// shown late) must show when the app is opened offline, and so must the other screens, whose table
// comes after the start too, the outbox's sending, the back button's rules, the
// browser's copy, open, save and pick, and the code of "/home"'s requests.
const KEPT_AHEAD = new RegExp(
  String.raw`[\\/]src[\\/](?:ui[\\/]ionic[\\/](?:toastElement|alertElement)\.ts|app[\\/](?:screensAhead\.ts|OutboxSending\.tsx|backButton\.ts)` +
    String.raw`|platform[\\/](?:serviceWorker|webActions)\.ts|ui[\\/](?:TroubleNotice\.tsx|useRequestDeps\.ts)|screens[\\/]access[\\/]requests\.ts)$`,
);
const THEME = '#00a1f8';

/** A chunk's file and the files of everything it imports without waiting, styles too. */
function staticClosure(bundle: Rolldown.OutputBundle, name: string, into = new Set<string>()): Set<string> {
  const chunk = bundle[name];
  if (!chunk || into.has(name)) return into;
  into.add(name);
  if (chunk.type === 'chunk') {
    for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css);
    for (const dep of chunk.imports) staticClosure(bundle, dep, into);
  }
  return into;
}

/**
 * The files "/home" needs to start (the entry and what it imports without waiting) and those of the
 * notices. The service worker keeps these ahead; other screens it keeps once fetched.
 */
function appShell(): { plugin: Plugin; files: Set<string> } {
  const files = new Set<string>();
  const plugin: Plugin = {
    name: 'app-shell-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      files.clear();
      const entry = Object.values(bundle).find((c): c is Rolldown.OutputChunk => c.type === 'chunk' && c.isEntry);
      if (!entry) return this.error('no entry chunk');
      staticClosure(bundle, entry.fileName, files);
      // The app's own build only (the benchmarks build their yardsticks with this configuration too).
      if (!entry.moduleIds.some((id) => APP_ENTRY.test(id))) return;
      // The entry's own steps (src/main.tsx) are part of the start.
      for (const step of entry.dynamicImports) staticClosure(bundle, step, files);
      const carried = [...files].flatMap((f) => {
        const c = bundle[f];
        return c.type === 'chunk' ? Object.keys(c.modules).filter((id) => c.modules[id].renderedLength > 0) : [];
      });
      for (const m of CARRIED_BY_ENTRY)
        if (!carried.some((id) => m.test(id)))
          this.error(`"/home" would wait for ${m} in a chunk of its own: it must come with the entry's steps`);
      for (const m of LEFT_OUT_OF_START) {
        const found = carried.find((id) => m.test(id));
        if (found) this.error(`"/home" would start with ${found}, which it does not draw at start`);
      }
      for (const c of Object.values(bundle))
        if (c.type === 'chunk' && c.moduleIds.some((id) => KEPT_AHEAD.test(id)))
          staticClosure(bundle, c.fileName, files);
    },
  };
  return { plugin, files };
}

const shell = appShell();

// The phone shells load index.html from files, without the service's headers: the page carries
// the policy itself, with the configured service as the one other origin.
const cspMeta: Plugin = {
  name: 'csp-meta',
  apply: 'build',
  transformIndexHtml: () => [
    {
      tag: 'meta',
      attrs: {
        'http-equiv': 'Content-Security-Policy',
        content: contentSecurityPolicy({ serviceOrigin: originOf(process.env.VITE_SERVICE_URL), meta: true }),
      },
      injectTo: 'head-prepend',
    },
  ],
};

// The page's first paint: its script runs inline, by the hash the policy names, and in a build its logo
// comes with the page.
const firstPaint: Plugin = {
  name: 'first-paint',
  transformIndexHtml: (html, ctx) =>
    html.includes('id="boot"')
      ? {
          html: ctx.server ? html : html.replace(/(<img class="boot-logo" src=")\/([^"]+)"/, inlinePicture),
          tags: [{ tag: 'script', children: BOOT_SCRIPT, injectTo: 'head' }],
        }
      : html,
};

// The first paint's logo comes with the page: as a picture of its own it would wait for a round trip of
// its own, sharing the link with the app's script, while the rest of the first paint already shows.
function inlinePicture(_match: string, start: string, file: string): string {
  const bytes = fs.readFileSync(path.join(import.meta.dirname, 'public', file));
  const ext = path.extname(file).slice(1);
  return `${start}data:image/${ext === 'svg' ? 'svg+xml' : ext};base64,${bytes.toString('base64')}"`;
}

// The entry runs in steps (src/main.tsx), each a dynamic import: the page asks for all their files at
// once, while the entry itself arrives, rather than each when the step before it has run.
const preloadSteps: Plugin = {
  name: 'preload-steps',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_html, ctx) {
      const bundle = ctx.bundle;
      const entry = ctx.chunk;
      // The app's own build only: the benchmarks' yardsticks load as they were written.
      if (!bundle || !entry || !entry.moduleIds.some((id) => APP_ENTRY.test(id))) return;
      const ahead = staticClosure(bundle, entry.fileName);
      const steps = new Set<string>();
      for (const step of entry.dynamicImports) staticClosure(bundle, step, steps);
      return [...steps]
        .filter((f) => f.endsWith('.js') && !ahead.has(f))
        .map((f) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` },
          injectTo: 'head' as const,
        }));
    },
  },
};

// The entry's styles go into index.html itself: the first paint waits for them, and on a slow link a
// stylesheet of its own is one more round trip before anything shows.
const inlinedStyles = new Map<string, string>();
const inlineEntryStyles: Plugin = {
  name: 'inline-entry-styles',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html, ctx) {
      return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g, (link, file: string) => {
        const bundle = ctx.bundle;
        const asset = bundle?.[file];
        if (!bundle || !asset || asset.type !== 'asset') return link;
        delete bundle[file];
        if (ctx.chunk) inlinedStyles.set(file, ctx.chunk.fileName);
        return `<style>${String(asset.source)}</style>`;
      });
    },
  },
  // A chunk loaded by a later step of the entry lists the entry's styles among what to fetch before it
  // runs; they are in the page already, so it names the entry's script (loaded, hence skipped) instead.
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const [css, entry] of inlinedStyles)
        for (const c of Object.values(bundle))
          if (c.type === 'chunk') c.code = c.code.replaceAll(`"${css}"`, `"${entry}"`);
      inlinedStyles.clear();
    },
  },
};

export default defineConfig({
  plugins: [
    react(),
    pureIonicComponents,
    contentWithoutOverlays,
    rippleWithTapClick,
    swipeBackWithOutlet,
    firstScreenIcons,
    firstLoadCopies,
    eagerDragCode,
    cspMeta,
    firstPaint,
    inlineEntryStyles,
    preloadSteps,
    shell.plugin,
    VitePWA({
      // Registered by the app itself, on the web only (src/platform/serviceWorker.ts).
      injectRegister: false,
      registerType: 'prompt',
      // The pictures and icons come in through globPatterns below.
      includeManifestIcons: false,
      manifest: {
        name: 'Brelquist Assessment',
        short_name: 'Brelquist',
        description: 'Creative and critical thinking assessment',
        start_url: '/home',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: THEME,
        background_color: '#ffffff',
        icons: [
          { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The plugin adds the manifest itself.
        // The page, its icon and the shell's scripts and styles up front: what "/home" needs. Pictures of
        // later screens (and the install icons) would take the line a participant is joining on; they are
        // kept once shown, the later screens' also after sign-in (src/app/laterPictures.ts).
        globPatterns: ['*.{html,png}', 'assets/*.{js,css}'],
        manifestTransforms: [
          async (entries) => {
            const seen = new Set<string>();
            const keep = entries.filter((e) => {
              if (
                seen.has(e.url) ||
                /^icon-/.test(e.url) ||
                (/^assets\/[^/]+\.(?:js|css)$/.test(e.url) && !shell.files.has(e.url))
              )
                return false;
              seen.add(e.url);
              return true;
            });
            return { manifest: keep, warnings: [] };
          },
        ],
        // Every path of the app opens the page; the service's own paths never reach it.
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [...SERVICE_PATH_PATTERNS],
        // A screen's chunk is kept once fetched; hashed names never change their content.
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) =>
              sameOrigin && /^\/assets\/[^/]+-[\w-]{8,}\.(?:js|css)$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'app-chunks', expiration: { maxEntries: 200 } },
          },
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/images/'),
            handler: 'CacheFirst',
            // The same name as PICTURE_CACHE in src/platform/serviceWorker.ts, which fills it ahead.
            options: { cacheName: 'app-pictures', expiration: { maxEntries: 100 } },
          },
        ],
        cleanupOutdatedCaches: true,
        // A new build waits until the next start (the app asks it to take over then).
        skipWaiting: false,
        clientsClaim: false,
        inlineWorkboxRuntime: true,
        sourcemap: false,
      },
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: {
        // @ionic/react imports every component module; only those a screen uses need to stay.
        moduleSideEffects: (id: string) => !IONIC_COMPONENT.test(id),
      },
    },
  },
});
