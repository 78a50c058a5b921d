import { ImageEx } from '@/widgets/ImageEx';
import { assetUrl } from '@/widgets/picture-source';
import { u } from '@/widgets/units';

import './forms.css';

/** The avatar of the avatar rows: a 38-unit circle on light grey. */
export function FormAvatar({ url }: { url: string }) {
  if (!url) {
    return (
      <span
        className="zk-form-avatar"
        data-testid="form-avatar"
        style={{ width: u(38), height: u(38) }}
      />
    );
  }
  // The row's picture is a network one or, for anything else, a packaged asset.
  const network = url.startsWith('http');
  return (
    <span className="zk-form-avatar" style={{ width: u(38), height: u(38) }}>
      {network ? (
        // The caller hands an address already sized for the row: sizing it again breaks it.
        <ImageEx src={url} width={38} height={38} resize={false} testId="form-avatar" />
      ) : (
        <img
          className="zk-form-avatar__asset"
          src={assetUrl(url)}
          alt=""
          data-testid="form-avatar"
          draggable={false}
        />
      )}
    </span>
  );
}
