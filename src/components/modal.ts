import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

// The built app leaves the modal element undefined in the first chunk (vite.config.ts); a module
// that draws a modal imports it from here, so the element is defined before its first render and
// its code comes with that module's chunk.
defineCustomElement();

export { IonModal } from '@ionic/react';
