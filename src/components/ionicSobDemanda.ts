import { IonInput as ElementoInput, defineCustomElement as definirInput } from '@ionic/core/components/ion-input.js';
import { IonItem as ElementoItem, defineCustomElement as definirItem } from '@ionic/core/components/ion-item.js';
import { IonLabel as ElementoLabel, defineCustomElement as definirLabel } from '@ionic/core/components/ion-label.js';
import { IonList as ElementoList, defineCustomElement as definirList } from '@ionic/core/components/ion-list.js';
import { IonMenu as ElementoMenu, defineCustomElement as definirMenu } from '@ionic/core/components/ion-menu.js';
import { IonRadioGroup as ElementoGrupo, defineCustomElement as definirGrupo } from '@ionic/core/components/ion-radio-group.js';
import { IonRadio as ElementoRadio, defineCustomElement as definirRadio } from '@ionic/core/components/ion-radio.js';
import { IonToggle as ElementoToggle, defineCustomElement as definirToggle } from '@ionic/core/components/ion-toggle.js';
import type * as IonicReact from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The Ionic components that the first screen does not show: the text
 * field, the radio buttons, the switch, the drawer and the plain list with its items.
 * Taken from `@ionic/react`, each would travel in the first screen's code
 * (everything that module hands out lands where the module itself does);
 * built here the way `@ionic/react` builds them, with the same props and
 * events, they load with the screens that use them.
 *
 * `IonItem` here has no router link: this app navigates with its own stack.
 */
export const IonInput = createComponent({
  tagName: 'ion-input',
  elementClass: ElementoInput,
  react: React,
  events: { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
  defineCustomElement: definirInput,
}) as unknown as typeof IonicReact.IonInput;

export const IonRadio = createComponent({
  tagName: 'ion-radio',
  elementClass: ElementoRadio,
  react: React,
  events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: definirRadio,
}) as unknown as typeof IonicReact.IonRadio;

export const IonRadioGroup = createComponent({
  tagName: 'ion-radio-group',
  elementClass: ElementoGrupo,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement: definirGrupo,
}) as unknown as typeof IonicReact.IonRadioGroup;

export const IonMenu = createComponent({
  tagName: 'ion-menu',
  elementClass: ElementoMenu,
  react: React,
  events: { onIonWillOpen: 'ionWillOpen', onIonWillClose: 'ionWillClose', onIonDidOpen: 'ionDidOpen', onIonDidClose: 'ionDidClose' },
  defineCustomElement: definirMenu,
}) as unknown as typeof IonicReact.IonMenu;

export const IonList = createComponent({
  tagName: 'ion-list',
  elementClass: ElementoList,
  react: React,
  events: {},
  defineCustomElement: definirList,
}) as unknown as typeof IonicReact.IonList;

export const IonLabel = createComponent({
  tagName: 'ion-label',
  elementClass: ElementoLabel,
  react: React,
  events: {},
  defineCustomElement: definirLabel,
}) as unknown as typeof IonicReact.IonLabel;

export const IonItem = createComponent({
  tagName: 'ion-item',
  elementClass: ElementoItem,
  react: React,
  events: {},
  defineCustomElement: definirItem,
}) as unknown as typeof IonicReact.IonItem;

export const IonToggle = createComponent({
  tagName: 'ion-toggle',
  elementClass: ElementoToggle,
  react: React,
  events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: definirToggle,
}) as unknown as typeof IonicReact.IonToggle;
