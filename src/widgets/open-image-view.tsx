import { createRoot } from 'react-dom/client';

import { ImageView } from '@/widgets/ImageView';
import type { PictureSource } from '@/widgets/picture-source';

export interface OpenImageViewOptions {
  currentUrl: PictureSource;
  urls: readonly PictureSource[];
  /** Width of one page in logical pixels; the screen width when left out. */
  pageWidth?: number;
}

/** Shows the full-screen picture pager over everything; completes when it closes. */
export function openImageView(options: OpenImageViewOptions): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'zk-image-view-host';
    document.body.append(host);
    const root = createRoot(host);
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      host.style.display = 'none';
      // The close may come from inside the pager's own handlers: unmount once they are done.
      setTimeout(() => {
        root.unmount();
        host.remove();
        resolve();
      }, 0);
    };
    root.render(<ImageView {...options} onClose={close} />);
  });
}

/** The pager with one picture, as a detail screen's main picture opens it. */
export function openSinglePicture(url: PictureSource): Promise<void> {
  return openImageView({ currentUrl: url, urls: [url] });
}
