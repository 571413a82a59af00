import { installAds, test } from './fixtures';
import { walk, walkAds } from './walk';

// A short walk in every run of the browser tests; `npm run walk` sets these for long runs.
const seed = Number(process.env.WALK_SEED ?? 20261220);
const actions = Number(process.env.WALK_ACTIONS ?? 200);
// Typed figures carry minus signs too, unless WALK_MINUS=0.
const minus = process.env.WALK_MINUS !== '0';

test.describe('a random walk', () => {
  test.use({ ads: null });

  test(`seed ${seed}, ${actions} actions: no fault a user could meet`, async ({ page }) => {
    test.setTimeout(60_000 + actions * 1_500);
    // Each load of the page draws its ads from a seed of its own, so reloads differ.
    await installAds(page, walkAds(seed));
    await page.addInitScript(() => {
      if (location.protocol !== 'http:') return; // the blank page before the app
      const loads = Number(sessionStorage.getItem('walk-loads') ?? '0') + 1;
      sessionStorage.setItem('walk-loads', String(loads));
      const ads = window.__SUNVANE_ADS__;
      if (ads?.random) ads.random.seed = (ads.random.seed ?? 0) * 31 + loads;
    });
    await walk(page, { seed, actions, minus }, (line) => console.log(line));
  });
});
