import { describe, expect, it } from 'vitest';
import { createStoreLauncher, storeAddress } from './store_listing';

const IDS = { androidStoreId: 'com.example.pro', iosStoreId: '123456' };

describe('the store listing', () => {
  it.each([
    ['android', 'market://details?id=com.example.pro', '_system'],
    ['ios', 'itms-apps://itunes.apple.com/app/id123456?action=write-review', '_system'],
    ['web', 'https://play.google.com/store/apps/details?id=com.example.pro', '_blank'],
  ] as const)('on %s opens %s', (platform, address, target) => {
    const opened: string[][] = [];
    createStoreLauncher(platform, IDS, (url, how) => opened.push([url, how])).openPaidEdition();
    expect(opened).toEqual([[address, target]]);
    expect(storeAddress(platform, IDS)).toBe(address);
  });

  it('keeps an identifier from changing the address', () => {
    expect(storeAddress('web', { androidStoreId: 'a&b=c#d', iosStoreId: '1' })).toBe(
      'https://play.google.com/store/apps/details?id=a%26b%3Dc%23d',
    );
  });

  it('a store that cannot be opened is not reported', () => {
    const launcher = createStoreLauncher('web', IDS, () => {
      throw new Error('blocked');
    });
    expect(() => launcher.openPaidEdition()).not.toThrow();
  });
});
