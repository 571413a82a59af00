import { afterEach, describe, expect, it } from 'vitest';
import { AdHelper, screenFixture } from './testing/screen_fixture';
import { _SplashScreenState, SPLASH_DELAY_MS } from './SplashScreen';

const CALLED = 'Called' + '='.repeat(69);

function openSplash() {
  const fixture = screenFixture();
  const state = new _SplashScreenState(fixture.host, fixture.app);
  fixture.host.open();
  return { ...fixture, state };
}

afterEach(() => AdHelper.reset());

describe('the splash screen', () => {
  it('loads the launch ad on opening and hands over to home after exactly 2800 ms', () => {
    const { ads, timers, navigator } = openSplash();
    expect(ads.appOpenLoads).toHaveLength(1);
    timers.advance(SPLASH_DELAY_MS - 1);
    expect(navigator.changes).toEqual([]);
    timers.advance(1);
    expect(navigator.changes).toEqual([{ kind: 'replaceRoot', screen: 'AppHomeScreen', args: ['Sunvane'] }]);
  });

  it('without a loaded ad only asks, logs, and starts another load', () => {
    const { ads, timers, newLines } = openSplash();
    ads.lastAppOpenLoad.fail();
    newLines();
    timers.advance(SPLASH_DELAY_MS);
    expect(newLines()).toEqual([CALLED, 'Tried to show ad before available.']);
    expect(ads.appOpenLoads).toHaveLength(2);
  });

  it('shows a loaded ad and replaces itself at once, not waiting for the ad', () => {
    const { ads, timers, navigator } = openSplash();
    const ad = ads.lastAppOpenLoad.fill();
    timers.advance(SPLASH_DELAY_MS);
    expect(ad.shows).toBe(1);
    expect(navigator.changes).toHaveLength(1);
  });

  it('an ad that arrives after the hand-over is released, never shown', () => {
    const { ads, timers, host } = openSplash();
    timers.advance(SPLASH_DELAY_MS);
    host.close();
    const late = ads.pendingAppOpenLoads.map((load) => load.fill());
    expect(late.length).toBeGreaterThan(0);
    expect(late.every((ad) => ad.disposed && ad.shows === 0)).toBe(true);
  });

  it('closing before the delay ends cancels the hand-over', () => {
    const { host, timers, navigator } = openSplash();
    host.close();
    timers.advance(SPLASH_DELAY_MS * 2);
    expect(navigator.changes).toEqual([]);
  });
});
