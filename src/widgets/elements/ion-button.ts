/*
 * Wraps Ionic's button and its button group as React components. Both Ionic modules export
 * `defineCustomElement`, so each is renamed on import and must be paired with its own element
 * below.
 */
import {
  defineCustomElement as defineButton,
  IonButton as IonButtonElement,
} from '@ionic/core/components/ion-button.js';
import {
  defineCustomElement as defineButtons,
  IonButtons as IonButtonsElement,
} from '@ionic/core/components/ion-buttons.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * Each key under `events` is the React prop, each value the DOM event it listens to.
 */
export const IonButton = createComponent({
  tagName: 'ion-button',
  elementClass: IonButtonElement,
  react: React,
  events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineButton,
});

export const IonButtons = createComponent({
  tagName: 'ion-buttons',
  elementClass: IonButtonsElement,
  react: React,
  defineCustomElement: defineButtons,
});
