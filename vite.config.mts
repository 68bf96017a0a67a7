import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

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

/**
 * Packages built for Metro load their fonts with `require()` inside ES
 * modules; the browser has no `require`, so those become URL imports.
 */
function fontRequires(): Plugin {
  const pattern = /require\(\s*(['"])([^'"]+\.(?:ttf|otf))\1\s*\)/g;
  return {
    name: 'rostapad-font-requires',
    transform(code, id) {
      if (!id.includes('node_modules') || !pattern.test(code)) {
        return null;
      }
      pattern.lastIndex = 0;
      const imports: string[] = [];
      const body = code.replace(pattern, (_match, _quote, path: string) => {
        const name = `__rostapadFont${imports.length}`;
        imports.push(`import ${name} from ${JSON.stringify(`${path}?url`)};`);
        return name;
      });
      return { code: `${imports.join('\n')}\n${body}`, map: null };
    },
  };
}

export default defineConfig(({ mode }) => ({
  root: 'desktop/web',
  base: '/',
  plugins: [fontRequires(), react()],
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
