import type { AdError } from './ads_client';

type AdErrorKind = 'LoadAdError' | 'AdError';

/** An ad network error; its text form names its kind, code and message, as the log lines show it. */
class NetworkAdError implements AdError {
  constructor(
    private readonly kind: AdErrorKind,
    readonly code: number,
    readonly message: string,
  ) {}

  toString(): string {
    return `${this.kind}(code: ${this.code}, message: ${this.message})`;
  }
}

/** The ad network's "no fill" code, the usual reason a load fails. */
export const NO_FILL_CODE = 3;

/** The ad network's code for a load that the network itself failed. */
export const NETWORK_ERROR_CODE = 2;

/** A failed load, e.g. `LoadAdError(code: 3, message: No fill.)`. */
export function loadAdError(code: number, message: string): AdError {
  return new NetworkAdError('LoadAdError', code, message);
}

/** A full-screen ad that could not be shown, e.g. `AdError(code: 0, message: ...)`. */
export function showAdError(code: number, message: string): AdError {
  return new NetworkAdError('AdError', code, message);
}
