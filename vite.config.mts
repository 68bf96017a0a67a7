import react from '@vitejs/plugin-react';
import { createRequire } from 'node:module';
import { defineConfig, type Plugin } from 'vite';

const { idnaReplacement } = createRequire(import.meta.url)(
  './scripts/idnaModules.cjs',
) as { idnaReplacement(request: string, importer?: string): string | null };

// tr46's IDNA data in the compact form the phone has too.
const idnaData: Plugin = {
  name: 'idna-data',
  enforce: 'pre',
  resolveId: (source, importer) => idnaReplacement(source, importer),
};

// Desktop twins first, so the app's platform layers resolve to them.
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

export default defineConfig(({ mode }) => ({
  root: 'desktop/web',
  base: '/',
  plugins: [idnaData, react()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    'process.env.NODE_ENV': JSON.stringify(mode),
    global: 'globalThis',
  },
  optimizeDeps: { rolldownOptions: { resolve: { extensions } } },
  build: {
    outDir: '../../build/web',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
  },
}));
