import type { ShareService } from '../platform/share';
import type { Toaster } from '../platform/toast';

export const REPORT_COPIED = 'Report copied';
export const REPORT_NOT_SHARED = 'The report could not be shared';

/** Shares a report's text; where only the clipboard is left, says that it was copied. */
export async function shareReport(
  services: { readonly share: ShareService; readonly toaster: Toaster },
  text: string,
): Promise<void> {
  const outcome = await services.share.shareText('Sunvane report', text);
  if (outcome === 'copied') services.toaster.show(REPORT_COPIED);
  else if (outcome === 'failed') services.toaster.show(REPORT_NOT_SHARED);
}
