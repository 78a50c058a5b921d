import { useState } from 'react';

import { ApiUser } from '@/api/ApiUser';
import { App } from '@/app';
import { camera } from '@/platform/camera';
import { errorText } from '@/utils/error-text';
import { Toast } from '@/utils/toast';
import type { AppFile } from '@/widgets/picture-source';
import { useAction } from '@/widgets/use-action';

const AVATAR_SIDE = 512;

interface AvatarChangeOptions {
  /** The avatar shown before any change. */
  initial: string | null;
  /** Staff changing a looked-up user's avatar: that user's id; absent, the signed-in account's. */
  uid?: string;
  /** The console prefix of the screen, e.g. "[profile]". */
  area: string;
  /** The new avatar is registered with the server. */
  onChanged: (url: string) => void;
}

/**
 * Picking, uploading and registering an avatar at once, as the first profile step and the
 * profile form do; one pick and upload at a time, so a tap meanwhile opens nothing.
 */
export function useAvatarChange({ initial, uid, area, onChanged }: AvatarChangeOptions) {
  const [avatar, setAvatar] = useState(initial);
  const [uploading, setUploading] = useState(false);

  const upload = async (file: AppFile | undefined): Promise<void> => {
    if (!file) return;
    setUploading(true);
    let url: string;
    try {
      url = await App.bucket.uploadFile(AVATAR_SIDE, file, 'avatar');
    } catch (error) {
      setUploading(false);
      void Toast.show(`上传图片出错，${errorText(error)}`, 2000, 'middle');
      return;
    } finally {
      file.release();
    }
    try {
      await (uid === undefined ? ApiUser.avatarUpdate(url) : ApiUser.avatarUpdate(url, { uid }));
      setAvatar(url);
      onChanged(url);
    } catch (error) {
      const text = errorText(error);
      console.log(`${area} ApiUser.avatarUpdate err:`, text);
      void Toast.show(`更新头像出错，${text}`, 2000, 'middle');
    } finally {
      setUploading(false);
    }
  };

  const tapAvatar = useAction(async () => {
    let picked: AppFile[];
    try {
      picked = await camera.pickPhotos(1);
    } catch (error) {
      void Toast.show(errorText(error), 2000, 'middle');
      return;
    }
    await upload(picked[0]);
  });

  return { avatar, uploading, tapAvatar };
}
