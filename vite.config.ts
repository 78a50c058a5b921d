import { fileURLToPath, URL } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';

import { settingProblems } from './src/config/build-settings.ts';

/** Refuses to build or serve without every build setting, naming each missing or malformed one. */
function requireBuildSettings(): Plugin {
  return {
    name: 'zelkovia-build-settings',
    config(_config, { mode }) {
      const problems = settingProblems(loadEnv(mode, process.cwd(), 'VITE_'));
      if (problems.length > 0) {
        throw new Error(`Cannot build 青杉集 (mode "${mode}"):\n  ${problems.join('\n  ')}`);
      }
    },
  };
}

/** Paths of the service's own web pages, which the stand-in serves. */
const WEB_PAGE_PATHS = ['/agreement', '/page'];

/**
 * Serves the stand-in's web pages on the app's own origin (dev server and preview alike), where the
 * in-app browser's frame fetches them. The stand-in is the host of the mode's API address.
 */
function proxyWebPages(): Plugin {
  return {
    name: 'zelkovia-web-pages',
    config(_config, { mode }) {
      const api = loadEnv(mode, process.cwd(), 'VITE_').VITE_API_ROOT_URL;
      if (!api) return;
      const target = new URL(api).origin;
      const proxy = Object.fromEntries(WEB_PAGE_PATHS.map((path) => [path, { target }]));
      return { server: { proxy }, preview: { proxy } };
    },
  };
}

/**
 * The element modules of @ionic/core and its index only declare at their top level (an element is
 * registered when its define function runs), but the package does not say so: without this every
 * element and shared module they import lands in the entry. The shared modules themselves (runtime,
 * config and platform set-up, overlays) are left to the bundler's own analysis.
 */
const IONIC_DECLARING_MODULE =
  /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/](ion-[a-z-]+|index)\.js$/;

function ionicModulesWithoutSideEffects(): Plugin {
  return {
    name: 'zelkovia-ionic-modules',
    apply: 'build',
    transform: {
      filter: { id: IONIC_DECLARING_MODULE },
      handler: () => ({ moduleSideEffects: false }),
    },
  };
}

export default defineConfig({
  plugins: [requireBuildSettings(), proxyWebPages(), ionicModulesWithoutSideEffects(), react()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
});
