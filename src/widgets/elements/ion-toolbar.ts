/*
 * Wraps three Ionic elements, header, toolbar and title, as separate React components. Their
 * modules export the same name `defineCustomElement`, so each import is renamed.
 */
import {
  defineCustomElement as defineHeader,
  IonHeader as IonHeaderElement,
} from '@ionic/core/components/ion-header.js';
import {
  defineCustomElement as defineTitle,
  IonTitle as IonTitleElement,
} from '@ionic/core/components/ion-title.js';
import {
  defineCustomElement as defineToolbar,
  IonToolbar as IonToolbarElement,
} from '@ionic/core/components/ion-toolbar.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * Each wrapper must get the define function of its own tag; a mixed-up pair would leave that tag
 * to be registered elsewhere.
 */
export const IonHeader = createComponent({
  tagName: 'ion-header',
  elementClass: IonHeaderElement,
  react: React,
  defineCustomElement: defineHeader,
});

export const IonToolbar = createComponent({
  tagName: 'ion-toolbar',
  elementClass: IonToolbarElement,
  react: React,
  defineCustomElement: defineToolbar,
});

export const IonTitle = createComponent({
  tagName: 'ion-title',
  elementClass: IonTitleElement,
  react: React,
  defineCustomElement: defineTitle,
});
