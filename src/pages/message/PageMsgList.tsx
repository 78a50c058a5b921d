import { createRef } from 'react';

import { placeholderTab, type TabPageProps } from '@/pages/placeholder/placeholder-page';
import type { TabPageHandle } from '@/widgets/scroll-controller';

/** The messages tab's state as the frame reaches it. */
export interface PageMsgListHandle extends TabPageHandle {
  /** Called by the frame on every tap on the messages tab. */
  onShow(): void;
}

/** The one handle of the messages tab, kept by the frame. */
export const gkPageMsgListState = createRef<PageMsgListHandle>();

export type PageMsgListProps = TabPageProps<PageMsgListHandle>;

/** The messages tab; analytics page name "PageMsgList". */
export const PageMsgList = placeholderTab<PageMsgListHandle>('PageMsgList', (handle) => ({
  ...handle,
  onShow: () => console.log('onShow'),
}));
