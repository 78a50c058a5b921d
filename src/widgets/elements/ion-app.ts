// Each module here wraps the Ionic elements one screen part needs, made the way '@ionic/react' makes
// its own: that module bundles every wrapper it has wherever it is imported, the start-up, so the
// app takes its elements from here and each one loads with its first user.
import { defineCustomElement, IonApp as IonAppElement } from '@ionic/core/components/ion-app.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonApp = createComponent({
  tagName: 'ion-app',
  elementClass: IonAppElement,
  react: React,
  defineCustomElement,
});
