import { createRef } from 'react';

import type { TabPageHandle } from '@/widgets/scroll-controller';

/** The messages tab's state as the frame reaches it. */
export interface PageMsgListHandle extends TabPageHandle {
  /** Called by the frame on every tap on the messages tab. */
  onShow(): void;
}

/** The one handle of the messages tab, kept by the frame; apart from the screen, which loads late. */
export const gkPageMsgListState = createRef<PageMsgListHandle>();
