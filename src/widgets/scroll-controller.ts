import type { Ref } from 'react';

/** The scroll position of one screen's content, owned by whoever created it (the frame for its tabs). */
export class ScrollController {
  private content: HTMLIonContentElement | null = null;

  /** Ref callback for the `IonContent` that this controller drives. */
  readonly attach = (content: HTMLIonContentElement | null): void => {
    this.content = content;
  };

  /** Animates to offset 0 over 800 ms. */
  async scrollToTop(): Promise<void> {
    await this.content?.scrollToTop(800);
  }
}

/** What the frame calls on its tab screens. */
export interface TabPageHandle {
  scrollToTop(): void;
}

/** What the frame hands each of its tab screens. */
export interface TabPageProps<H extends TabPageHandle = TabPageHandle> {
  scrollController: ScrollController;
  ref?: Ref<H>;
}
