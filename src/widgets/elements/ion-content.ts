/*
 * Wraps Ionic's scrolling content area as a React component and gives its three scroll events
 * typed handlers.
 */
import type { ScrollBaseDetail, ScrollDetail } from '@ionic/core/components';
import {
  defineCustomElement,
  IonContent as IonContentElement,
} from '@ionic/core/components/ion-content.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The casts only give handlers the type of `detail` and change nothing at run time. Ionic emits
 * `ionScroll` only while the element's `scrollEvents` is set.
 */
export const IonContent = createComponent({
  tagName: 'ion-content',
  elementClass: IonContentElement,
  react: React,
  events: {
    onIonScrollStart: 'ionScrollStart' as EventName<CustomEvent<ScrollBaseDetail>>,
    onIonScroll: 'ionScroll' as EventName<CustomEvent<ScrollDetail>>,
    onIonScrollEnd: 'ionScrollEnd' as EventName<CustomEvent<ScrollBaseDetail>>,
  },
  defineCustomElement,
});
