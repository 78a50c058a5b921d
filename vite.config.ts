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

export default defineConfig({
  plugins: [requireBuildSettings(), react()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
});
