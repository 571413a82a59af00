import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';

/*
 * The Ionic components that only the screens after home use (the app bar's back and action
 * buttons), registered when this module loads: every such screen's loader waits for it, so
 * none is shown before its buttons are defined.
 */
defineButtons();
defineButton();

// ion-nav fetches its slide animation on the first move; naming it here brings it along with
// the later screens' code, so the first move does not wait for it.
export { mdTransitionAnimation } from '@ionic/core/components';
