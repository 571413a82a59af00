import type { PlatformName } from './platform';

/** Opens the app store's page of the paid edition. */
export interface StoreLauncher {
  /** Started, not awaited; a store that cannot be opened is not reported. */
  openPaidEdition(): void;
}

export interface StoreIds {
  readonly androidStoreId: string;
  readonly iosStoreId: string;
}

/** The address that opens the paid edition's page on each platform. */
export function storeAddress(platform: PlatformName, ids: StoreIds): string {
  const android = encodeURIComponent(ids.androidStoreId);
  switch (platform) {
    case 'android':
      return `market://details?id=${android}`;
    case 'ios':
      // The write-a-review action takes the user straight to the review sheet.
      return `itms-apps://itunes.apple.com/app/id${encodeURIComponent(ids.iosStoreId)}?action=write-review`;
    case 'web':
      return `https://play.google.com/store/apps/details?id=${android}`;
  }
}

export type UrlOpener = (address: string, target: '_blank' | '_system') => void;

export const windowOpener: UrlOpener = (address, target) => {
  window.open(address, target, target === '_blank' ? 'noopener,noreferrer' : undefined);
};

export function createStoreLauncher(platform: PlatformName, ids: StoreIds, open: UrlOpener): StoreLauncher {
  return {
    openPaidEdition() {
      try {
        open(storeAddress(platform, ids), platform === 'web' ? '_blank' : '_system');
      } catch {
        // Nothing to tell the user: the store page simply does not open.
      }
    },
  };
}

export class FakeStoreLauncher implements StoreLauncher {
  opened = 0;
  openPaidEdition(): void {
    this.opened += 1;
  }
}
