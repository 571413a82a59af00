import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';

/*
 * The Ionic components that only the screens after home use, registered when this module
 * loads: every such screen's loader waits for it, so none is shown before its components are
 * defined. ion-app upgrades the app's root element in place: its tap, focus and keyboard
 * helpers serve the forms and reports, not the plain buttons of the first two screens.
 * ion-content is the forms' and reports' scrolling view.
 */
defineApp();
defineContent();

// ion-nav fetches its slide animation on the first move; naming it here brings it along with
// the later screens' code, so the first move does not wait for it.
export { mdTransitionAnimation } from '@ionic/core/components';
