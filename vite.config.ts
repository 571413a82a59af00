import { defineConfig } from 'vite';
import { webAppPlugins } from './web-app.config.ts';

export default defineConfig({
  // The installable offline app (manifest, service worker) and the Content-Security-Policy.
  plugins: [...webAppPlugins()],
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        // Ionic's component index re-exports every controller and animation; the app takes
        // only `initialize` from it, so the rest must not ride along just for being imported.
        moduleSideEffects: (id: string) => !id.endsWith('@ionic/core/components/index.js'),
      },
    },
  },
  server: { port: 5173, strictPort: false },
});
