import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { contentSecurityPolicy } from './src/shell/csp.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const backendUrl = env.VITE_BACKEND_URL || process.env.VITE_BACKEND_URL || 'http://127.0.0.1:54321';
  return {
    plugins: [
      react(),
      {
        name: 'nirva-csp',
        transformIndexHtml: (html: string) => html.replace('__CSP__', contentSecurityPolicy(backendUrl)),
      },
    ],
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1' },
    build: { target: 'es2020' },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'backend/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      testTimeout: 20000,
      hookTimeout: 60000,
    },
  };
});
