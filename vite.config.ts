import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { webAppPlugins } from './web-app.config.ts';
import { townSunData } from './scripts/town-sun-data.ts';
import { compactCss } from './scripts/vite-css-literals.ts';
import {
  appCharacters,
  firstScreenCharacters,
  subsetFonts,
  withoutSwipeBack,
  withoutUnusedIonicCss,
} from './scripts/vite-first-load.ts';

export default defineConfig({
  // The build the phone apps carry is the only one with Capacitor's plugins in it.
  define: { __SUNVANE_PHONE_BUILD__: JSON.stringify(process.env.VITE_PHONE_BUILD === 'on') },
  plugins: [
    // The sun-hours-by-town file, written from the town climate table before anything imports it.
    townSunData(),
    // The first load: fonts cut to the app's own characters, the splash and home screens'
    // characters in files of their own, no swipe-back gesture, and none of Ionic's core
    // styles for components the app does not use.
    subsetFonts(() => ({
      app: appCharacters('src', [readFileSync('index.html', 'utf8')]),
      firstScreens: firstScreenCharacters(['src/app/SplashScreen.ts', 'src/app/first_screen.ts']),
    })),
    withoutSwipeBack(),
    withoutUnusedIonicCss(),
    // Lit's style templates without their comments and indents.
    compactCss(),
    // The installable offline app (manifest, service worker) and the Content-Security-Policy.
    ...webAppPlugins(),
  ],
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        // Ionic's component index re-exports every controller and animation; the app takes
        // only `initialize` from it, so the rest must not ride along just for being imported.
        // Lit's localization index re-exports its runtime beside `msg` and `str`: the screens
        // take only those two, and the runtime comes with the first language other than English.
        moduleSideEffects: (id: string) =>
          !id.endsWith('@ionic/core/components/index.js') && !/[\\/]@lit[\\/]localize[\\/]/.test(id),
      },
    },
  },
  resolve: {
    // pdf-lib's core asks its standard fonts for their names alone; the quote embeds its own.
    alias: {
      '@pdf-lib/standard-fonts': fileURLToPath(
        new URL('./src/quote/standard_font_names.ts', import.meta.url),
      ),
    },
  },
  server: { port: 5173, strictPort: false },
});
