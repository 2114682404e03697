import { inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * The modal controller for a screen or service that opens or closes modals (call it where
 * `inject()` works). The root does not provide one, so that the modal code loads with the screens
 * that use it instead of at start-up; one provided higher up (a test's stand-in) is used as is.
 */
export function injectModalController(): ModalController {
  return inject(ModalController, { optional: true }) ?? new ModalController();
}
