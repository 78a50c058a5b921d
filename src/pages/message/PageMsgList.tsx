import { gkPageMsgListState, type PageMsgListHandle } from '@/pages/message/msg-list-state';
import { placeholderTab, type TabPageProps } from '@/pages/placeholder/placeholder-page';

export { gkPageMsgListState, type PageMsgListHandle };

export type PageMsgListProps = TabPageProps<PageMsgListHandle>;

/** The messages tab; analytics page name "PageMsgList". */
export const PageMsgList = placeholderTab<PageMsgListHandle>('PageMsgList', (handle) => ({
  ...handle,
  onShow: () => console.log('[messages] onShow'),
}));
