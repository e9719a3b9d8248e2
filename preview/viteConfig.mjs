// Vite's settings for the app in the browser: react-native-web in place of
// react-native, and the few fixes that the app's libraries need on the web.

import path from 'node:path';

/** The path under which the preview serves the app; the site has the rest. */
export const APP_BASE = '/__kestrune/';

const WEB_EXTENSIONS = [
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

const DEFINE = {
  __DEV__: 'false',
  // react-native-web reads `global`.
  global: 'globalThis',
};

// The app takes its images the React Native way, `require('./logo.png')`;
// on the web that becomes an import of the image's URL.
const REQUIRED_IMAGE = /require\((['"])([^'"]+\.(?:png|jpe?g|gif|webp))\1\)/g;

function requiredImages() {
  return {
    name: 'kestrune-required-images',
    transform(code, id) {
      if (id.includes('node_modules') || !REQUIRED_IMAGE.test(code)) {
        return null;
      }
      const imports = [];
      const replaced = code.replace(REQUIRED_IMAGE, (_, _quote, file) => {
        const name = `__kestruneImage${imports.length}`;
        imports.push(`import ${name} from ${JSON.stringify(file)};`);
        return name;
      });
      return { code: imports.join('\n') + '\n' + replaced, map: null };
    },
  };
}

/** The build of the preview page and the app's document, kept in memory. */
export function previewViteConfig(repoRoot) {
  const previewRoot = path.join(repoRoot, 'preview');
  return {
    configFile: false,
    root: previewRoot,
    base: APP_BASE,
    appType: 'mpa',
    publicDir: false,
    logLevel: 'warn',
    define: DEFINE,
    resolve: {
      alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
      extensions: WEB_EXTENSIONS,
    },
    plugins: [requiredImages()],
    optimizeDeps: {
      rolldownOptions: {
        transform: { define: DEFINE },
        resolve: { extensions: WEB_EXTENSIONS },
      },
    },
    build: {
      write: false,
      sourcemap: true,
      chunkSizeWarningLimit: 4096,
      rolldownOptions: {
        // react-native-web marks its modules 'use client', which means
        // nothing in this build.
        onwarn(warning, warn) {
          if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') {
            warn(warning);
          }
        },
        input: {
          index: path.join(previewRoot, 'index.html'),
          app: path.join(previewRoot, 'app.html'),
        },
      },
    },
  };
}
