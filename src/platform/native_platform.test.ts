/*
 * Hands each plain window object to runningPlatform and isNativePlatform, so the global window is
 * not read: a getPlatform answer of android or ios decides first, then the bridge objects do, and
 * with neither the page counts as web, which is the one platform that is not native.
 */
import { describe, expect, it } from 'vitest';
import { isNativePlatform, runningPlatform } from './native_platform';

describe('the running platform', () => {
  it.each([
    { window: {}, platform: 'web' },
    { window: { Capacitor: { getPlatform: () => 'android' } }, platform: 'android' },
    { window: { Capacitor: { getPlatform: () => 'ios' } }, platform: 'ios' },
    // A page that loaded Capacitor's web runtime itself still runs on the web.
    { window: { Capacitor: { getPlatform: () => 'web' } }, platform: 'web' },
    { window: { Capacitor: {}, androidBridge: {} }, platform: 'android' },
    { window: { webkit: { messageHandlers: { bridge: {} } } }, platform: 'ios' },
    { window: { webkit: { messageHandlers: {} } }, platform: 'web' },
  ])('is $platform for a page with $window', ({ window, platform }) => {
    expect(runningPlatform(window)).toBe(platform);
    expect(isNativePlatform(window)).toBe(platform !== 'web');
  });
});
