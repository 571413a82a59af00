import { defineConfig } from 'vitest/config';
import { townSunData } from './scripts/town-sun-data.ts';

export default defineConfig({
  define: { __SUNVANE_PHONE_BUILD__: 'false' },
  // The sun-hours sheet imports the generated town file's URL, so the tests write it first too.
  plugins: [townSunData()],
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
  },
});
