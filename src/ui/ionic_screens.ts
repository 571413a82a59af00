import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';

/*
 * The Ionic components that only the screens after home use (the scrolling content view of
 * the forms and reports), registered when this module loads: every such screen's loader
 * waits for it, so none is shown before its components are defined.
 */
defineContent();

// ion-nav fetches its slide animation on the first move; naming it here brings it along with
// the later screens' code, so the first move does not wait for it.
export { mdTransitionAnimation } from '@ionic/core/components';
