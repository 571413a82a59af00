import { css, html, nothing, type TemplateResult } from 'lit';
import { ref } from 'lit/directives/ref.js';
import type { BannerAd } from '../ads/ads_client';

/** What the view needs of a screen's banner slot. */
export interface BannerSlotModel {
  readonly bannerAd: BannerAd | null;
  readonly loaded: boolean;
  readonly height: number;
}

function anchor(slot: BannerSlotModel, element: Element | undefined): void {
  if (element instanceof HTMLElement) slot.bannerAd?.anchor?.(element);
}

function placeOnce(ad: BannerAd, container: Element | undefined): void {
  if (container instanceof HTMLElement && !container.firstElementChild) ad.place(container);
}

/** The strip that holds a screen's banner: the 320 x 50 banner with a margin of 10, or an empty strip. */
export function bannerSlotView(slot: BannerSlotModel): TemplateResult {
  const ad = slot.loaded ? slot.bannerAd : null;
  return html`<div class="sv-banner-slot" style="height: ${slot.height}px" ${ref((el) => anchor(slot, el))}>
    ${ad ? html`<div class="sv-banner" ${ref((el) => placeOnce(ad, el))}></div>` : nothing}
  </div>`;
}

export const bannerSlotStyles = css`
  .sv-banner-slot {
    flex: 0 0 auto;
    display: flex;
    justify-content: center;
    align-items: flex-start;
    overflow: hidden;
  }
  .sv-banner {
    width: 320px;
    height: 50px;
    margin: 10px;
  }
`;
