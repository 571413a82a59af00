import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';

/**
 * Registers the one Ionic component that the splash and home screens use, the navigation
 * stack, and nothing else: both screens are plain HTML inside, and the later screens'
 * components come with their code (./ionic_screens).
 */
export function setUpIonic(): void {
  // Material look on every platform, as the app was designed; no swipe-back on iOS so
  // that every back move goes through the one navigator.
  initialize({ mode: 'md', swipeBackEnabled: false, hardwareBackButton: false });
  defineNav();
}
