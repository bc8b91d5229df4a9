import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as definirApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as definirButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as definirButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as definirContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as definirHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as definirTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as definirToolbar } from '@ionic/core/components/ion-toolbar.js';
import type * as IonicReact from '@ionic/react';
import { createElement, forwardRef } from 'react';

/**
 * The Ionic components of the first screen (the app, the title bar with
 * its buttons, the scrolling body) and Ionic's start-up. `@ionic/react`
 * imports every Ionic element module there is, and all the code other
 * chunks take from those modules then rides with the first screen's; here
 * only these elements are registered, from `@ionic/core`'s own modules,
 * and React draws them as the custom elements they are: React sets what
 * the element has as a property (`color`, `expand`, `scrollY`) as that
 * property, the rest as attributes, and `onClick` is its own click. Screens
 * loaded on demand may still take other components from `@ionic/react` (or
 * `ionicSobDemanda.ts`): that code arrives with them.
 *
 * Unlike `@ionic/react`'s wrappers, these do not merge a `className` that
 * changes after the first render with the classes Ionic puts on the
 * element: the app gives them fixed ones. `IonButton` has no router link
 * (this app navigates with its own stack) and `IonApp` no host for inline
 * overlays (the app opens its dialogs with Ionic's controllers).
 */
function elemento<C>(tag: string, definir: () => void): C {
  // Registered before the first render: React then creates the upgraded element and sees its properties.
  definir();
  const componente = forwardRef<HTMLElement, object>((props, ref) => createElement(tag, { ...props, ref }));
  componente.displayName = tag;
  return componente as unknown as C;
}

export const IonApp = elemento<typeof IonicReact.IonApp>('ion-app', definirApp);
export const IonButton = elemento<typeof IonicReact.IonButton>('ion-button', definirButton);
export const IonButtons = elemento<typeof IonicReact.IonButtons>('ion-buttons', definirButtons);
export const IonContent = elemento<typeof IonicReact.IonContent>('ion-content', definirContent);
export const IonHeader = elemento<typeof IonicReact.IonHeader>('ion-header', definirHeader);
export const IonTitle = elemento<typeof IonicReact.IonTitle>('ion-title', definirTitle);
export const IonToolbar = elemento<typeof IonicReact.IonToolbar>('ion-toolbar', definirToolbar);

/**
 * Ionic's start-up, as `@ionic/react`'s `setupIonicReact` does it: the
 * page marked as drawn by custom elements (Ionic's style sheets hide
 * elements waiting to hydrate otherwise) and the configuration (mode,
 * animations, back button) set before the first element draws.
 */
export function iniciarIonic(config: IonicConfig): void {
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}
