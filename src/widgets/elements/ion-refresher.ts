/*
 * Wraps the `ion-refresher` custom element as a React component and re-exports its event detail
 * type for handlers.
 */
import type { RefresherEventDetail } from '@ionic/core/components';
import {
  defineCustomElement,
  IonRefresher as IonRefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

export type { RefresherEventDetail };

/**
 * Each `events` key is a React prop and its value the DOM event behind it; the casts only give
 * handlers their types.
 */
export const IonRefresher = createComponent({
  tagName: 'ion-refresher',
  elementClass: IonRefresherElement,
  react: React,
  events: {
    onIonRefresh: 'ionRefresh' as EventName<CustomEvent<RefresherEventDetail>>,
    onIonPull: 'ionPull' as EventName<CustomEvent<void>>,
    onIonStart: 'ionStart' as EventName<CustomEvent<void>>,
  },
  defineCustomElement,
});
