/*
 * Answers copies of the store's headlines, or null instead of an empty list.
 */
import type { Endpoint } from '../endpoint.ts';

export const serviceClientEndpoints: Endpoint[] = [
  {
    path: 'service/client/headline',
    access: 'open',
    handle: (_call, { store }) => ({
      data: store.headlines.length ? store.headlines.map((h) => ({ ...h })) : null,
    }),
  },
];
