/*
 * Wraps the `ion-icon` custom element as a React component, passing along the function that
 * registers its tag.
 */
import { createComponent } from '@stencil/react-output-target/runtime';
import { defineCustomElement, IonIcon as IonIconElement } from 'ionicons/components/ion-icon.js';
import React from 'react';

export const IonIcon = createComponent({
  tagName: 'ion-icon',
  elementClass: IonIconElement,
  react: React,
  defineCustomElement,
});
