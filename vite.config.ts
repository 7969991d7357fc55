import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { defineConfig, loadEnv } from 'vite';
import { cssFallbacks } from './scripts/cssFallbacks.ts';
import { DATABASE_NODE_FLAGS } from './scripts/databaseNode.ts';
import { readConfig } from './src/config.ts';
import { contentSecurityPolicy } from './src/foundation/csp.ts';
import { VeilMark } from './src/ui/BrandMark.tsx';

export default defineConfig(({ mode, command }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const backendUrl = env.VITE_BACKEND_URL || 'http://127.0.0.1:54321';
  const siteOrigin = env.VITE_SITE_ORIGIN || backendUrl;
  const dataOrigin = readConfig(env).publishedDataOrigin;
  return {
    plugins: [
      react(),
      {
        name: 'nirva-page',
        // The first frame is the veil drawn from markup, before any script runs.
        // The small scripts that must run before the first paint come inside the page: as files, each parser-blocking
        // one would wait for its own request in turn, after the stylesheet, before the app's script may start.
        transformIndexHtml: (html: string) => {
          const hashes: string[] = [];
          const page = html.replace(/<script src="\/([\w-]+\.js)"><\/script>/g, (_tag, file: string) => {
            const code = readFileSync(new URL(`./public/${file}`, import.meta.url), 'utf8').trim();
            hashes.push(`sha256-${createHash('sha256').update(code).digest('base64')}`);
            return `<script>${code}</script>`;
          });
          return page
            .replace('__CSP__', contentSecurityPolicy(backendUrl, siteOrigin, command === 'serve', hashes, dataOrigin))
            .replace('__VEIL__', renderToStaticMarkup(createElement(VeilMark)));
        },
      },
    ],
    // Stylesheets go through Lightning CSS for the same floor: it writes what Chrome 80 lacks in the forms that
    // engine reads, and the fallbacks it cannot write come from scripts/cssFallbacks.ts.
    css: { transformer: 'lightningcss', lightningcss: { visitor: cssFallbacks } },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1' },
    build: {
      // The floor is Chrome 80: newer syntax is lowered to ES2020 (the built-ins it lacks come from
      // src/foundation/polyfills.ts). What cannot be lowered, such as top-level await, must fail the build
      // rather than ship as a page those engines cannot run.
      target: 'es2020',
      rolldownOptions: {
        onwarn(warning, warn) {
          if (warning.code === 'TOLERATED_TRANSFORM') throw new Error(warning.message);
          warn(warning);
        },
      },
    },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'backend/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      setupFiles: ['src/testSetup.ts'],
      // Unit tests run as a local build does.
      env: { VITE_BACKEND: 'local', VITE_AUTH_DEEPLINK: '0', VITE_AUTH_GOOGLE: '0' },
      testTimeout: 20000,
      // A fresh backend runs every migration; on a busy machine with many files starting at once that is slow.
      hookTimeout: 180000,
      // Backend tests open the embedded database in their workers.
      execArgv: DATABASE_NODE_FLAGS,
    },
  };
});
