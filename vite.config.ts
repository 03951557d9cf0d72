import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { missingProductionSettings } from './src/common/settings_check.ts';

const page = (path: string): string => fileURLToPath(new URL(path, import.meta.url));

/** Origin of an address, or null. */
function originOf(url: string | undefined): string | null {
  try {
    return url ? new URL(url).origin : null;
  } catch {
    return null;
  }
}

/** The production page may reach only the configured gateway, value-added, H5 and image origins. */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const connect = new Set<string>();
  const frames = new Set<string>();
  for (const [k, v] of Object.entries(env)) {
    const o = /^VITE_ENV_|^VITE_ADDED_SERVICE_URL$/.test(k) ? originOf(v) : null;
    if (o) connect.add(o);
    if (o && k.endsWith('_H5')) frames.add(o);
  }
  // Captcha and photo pictures come from the production image host on port 4430.
  const image = new Set(connect);
  const prod = env.VITE_ENV_PROD_GATEWAY ? new URL(env.VITE_ENV_PROD_GATEWAY) : null;
  const imageHost = env.VITE_PRODUCTION_IMAGE_HOST || (prod?.protocol === 'https:' && prod.port === '' ? prod.hostname : '');
  if (imageHost) image.add(`https://${imageHost}:4430`);
  const policy = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${[...image].join(' ')}`,
    `connect-src 'self' ${[...connect].join(' ')}`,
    "worker-src 'self' blob:",
    // the web view page shows agreement and advert pages
    `frame-src 'self' https: ${[...frames].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
    },
  };
}

/**
 * The app brings its own transport to axios (and the update download its own fetch), so axios's
 * built-in XHR and fetch adapters stay out of the bundle; naming one fails as "not available".
 * Its table of HTTP status names (`axios.HttpStatusCode`), which the app never reads, stays out too.
 */
function withoutUnusedAxiosParts(): Plugin {
  const stubs: Record<string, string> = {
    './xhr.js': 'export default null;',
    './fetch.js': 'export const getFetch = () => null; export const isFetchAdapter = () => false; export default null;',
    './helpers/HttpStatusCode.js': 'export default {};',
  };
  const prefix = '\0axios-part-left-out:';
  return {
    name: 'without-unused-axios-parts',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer) && source in stubs) return prefix + source;
      if (importer && /[\\/]axios[\\/]lib[\\/]axios\.js$/.test(importer) && source === './helpers/HttpStatusCode.js') return prefix + source;
      return null;
    },
    load(id) {
      return id.startsWith(prefix) ? stubs[id.slice(prefix.length)] : null;
    },
  };
}

/**
 * Preloads from the page itself the code the start-up loads by a dynamic import (the simulated
 * host of sandbox builds), so it is fetched beside the entry's own scripts, not after them.
 */
function preloadFromPage(modules: string[]): Plugin {
  let base = '/';
  return {
    name: 'preload-from-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !ctx.chunk) return [];
        const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])));
        const closure = (file: string, into: Set<string>) => {
          if (into.has(file)) return into;
          into.add(file);
          for (const f of chunks.get(file)?.imports ?? []) closure(f, into);
          return into;
        };
        const listed = closure(ctx.chunk.fileName, new Set());
        const wanted = new Set<string>();
        for (const c of chunks.values()) {
          if (c.facadeModuleId && modules.some((m) => c.facadeModuleId!.endsWith(m))) closure(c.fileName, wanted);
        }
        return [...wanted]
          .filter((f) => !listed.has(f))
          .map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const }));
      },
    },
  };
}

export default defineConfig(({ command, mode }) => {
  // A production build is made from its settings only; every other build is a sandbox build.
  const production = command === 'build' && mode === 'production';
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...Object.fromEntries(Object.entries(process.env).filter(([k]) => k.startsWith('VITE_'))) } as Record<string, string>;
  if (production) {
    const missing = missingProductionSettings(env);
    if (missing.length) {
      throw new Error(`A production build needs its settings; missing: ${missing.join(', ')} (a sandbox build is \`vite build --mode sandbox\`)`);
    }
  }
  return {
    plugins: [
      react(),
      withoutUnusedAxiosParts(),
      ...(production ? [contentSecurityPolicy(env)] : [preloadFromPage(['/dev/host/browser.ts'])]),
    ],
    define: { __SANDBOX_BUILD__: JSON.stringify(!production) },
    worker: { format: 'es' },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1' },
    build: {
      target: 'es2022',
      sourcemap: false,
      // The page preloads its entry's whole static graph (the first screen). A lazy page's scripts
      // load with it and only its styles are listed ahead: the lists of every lazy page's script
      // files would otherwise ride on the first screen. Every web view the app runs in knows
      // module preloads, so no polyfill.
      modulePreload: {
        polyfill: false,
        resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : deps.filter((d) => d.endsWith('.css'))),
      },
      rolldownOptions: {
        // Demo pages ship in sandbox builds only, for the browser tests.
        input: {
          main: page('./index.html'),
          ...(mode === 'sandbox'
            ? { charts_demo: page('./dev/demo/charts.html'), lists_demo: page('./dev/demo/lists.html'), photos_demo: page('./dev/demo/photos.html'), trades_demo: page('./dev/demo/trades.html') }
            : {}),
        },
      },
    },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  };
});
