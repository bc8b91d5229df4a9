import { initialize, type IonicConfig } from '@ionic/core/components';
import { IonApp as ElementoApp, defineCustomElement as definirApp } from '@ionic/core/components/ion-app.js';
import { IonButton as ElementoButton, defineCustomElement as definirButton } from '@ionic/core/components/ion-button.js';
import { IonButtons as ElementoButtons, defineCustomElement as definirButtons } from '@ionic/core/components/ion-buttons.js';
import { IonContent as ElementoContent, defineCustomElement as definirContent } from '@ionic/core/components/ion-content.js';
import { IonFooter as ElementoFooter, defineCustomElement as definirFooter } from '@ionic/core/components/ion-footer.js';
import { IonHeader as ElementoHeader, defineCustomElement as definirHeader } from '@ionic/core/components/ion-header.js';
import { IonTitle as ElementoTitle, defineCustomElement as definirTitle } from '@ionic/core/components/ion-title.js';
import { IonToolbar as ElementoToolbar, defineCustomElement as definirToolbar } from '@ionic/core/components/ion-toolbar.js';
import type * as IonicReact from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The Ionic components of the first screen (the app, the title bar with
 * its buttons, the scrolling body, the footer) and Ionic's start-up.
 * `@ionic/react` imports every Ionic element module there is, and all the
 * code that other chunks take from those modules then rides with the
 * first screen's; built here from `@ionic/core`'s own element modules the
 * way `@ionic/react` builds them (same props, same events), the first
 * load carries only these elements. Screens loaded on demand may still
 * take other components from `@ionic/react` (or `ionicSobDemanda.ts`):
 * that code arrives with them.
 *
 * `IonButton` here has no router link (this app navigates with its own
 * stack) and `IonApp` no host for inline overlays (the app opens its
 * dialogs with Ionic's controllers).
 */
export const IonApp = createComponent({
  tagName: 'ion-app',
  elementClass: ElementoApp,
  react: React,
  events: {},
  defineCustomElement: definirApp,
}) as unknown as typeof IonicReact.IonApp;

export const IonButton = createComponent({
  tagName: 'ion-button',
  elementClass: ElementoButton,
  react: React,
  events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: definirButton,
}) as unknown as typeof IonicReact.IonButton;

export const IonButtons = createComponent({
  tagName: 'ion-buttons',
  elementClass: ElementoButtons,
  react: React,
  events: {},
  defineCustomElement: definirButtons,
}) as unknown as typeof IonicReact.IonButtons;

export const IonContent = createComponent({
  tagName: 'ion-content',
  elementClass: ElementoContent,
  react: React,
  events: { onIonScrollStart: 'ionScrollStart', onIonScroll: 'ionScroll', onIonScrollEnd: 'ionScrollEnd' },
  defineCustomElement: definirContent,
}) as unknown as typeof IonicReact.IonContent;

export const IonFooter = createComponent({
  tagName: 'ion-footer',
  elementClass: ElementoFooter,
  react: React,
  events: {},
  defineCustomElement: definirFooter,
}) as unknown as typeof IonicReact.IonFooter;

export const IonHeader = createComponent({
  tagName: 'ion-header',
  elementClass: ElementoHeader,
  react: React,
  events: {},
  defineCustomElement: definirHeader,
}) as unknown as typeof IonicReact.IonHeader;

export const IonTitle = createComponent({
  tagName: 'ion-title',
  elementClass: ElementoTitle,
  react: React,
  events: {},
  defineCustomElement: definirTitle,
}) as unknown as typeof IonicReact.IonTitle;

export const IonToolbar = createComponent({
  tagName: 'ion-toolbar',
  elementClass: ElementoToolbar,
  react: React,
  events: {},
  defineCustomElement: definirToolbar,
}) as unknown as typeof IonicReact.IonToolbar;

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
