import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import { appCharacters, subsetFonts, withoutSwipeBack } from './scripts/vite-first-load';

export default defineConfig({
  // The first load: fonts cut to the app's own characters, and no swipe-back gesture.
  plugins: [
    subsetFonts(() => appCharacters('src', [readFileSync('index.html', 'utf8')])),
    withoutSwipeBack(),
  ],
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
