import { useState } from 'react';

import { ApiUser } from '@/api/ApiUser';
import { App } from '@/app';
import type { User } from '@/models/User';
import { submitAccepted } from '@/utils/submit-accepted';
import { Tools } from '@/utils/tools';
import { EditDialogs } from '@/widgets/EditDialogs';
import { FormButton } from '@/widgets/FormButton';
import { FormWidget } from '@/widgets/FormWidget';
import { useAction } from '@/widgets/use-action';

import { useAvatarChange } from './use-avatar-change';

export const NICKNAME_MAX = 12;
export const INTRO_MAX = 28;

export interface ProfileFormProps {
  /**
   * The user the form edits. Avatar, nickname, gender and signature are copied when the form
   * mounts (give the form a new `key` to start over from another user); the phone and id rows
   * read it at every draw, and null draws them empty.
   */
  user: User | null;
  /**
   * Staff editing a looked-up user: that user's id, sent as "uid" with the save and the avatar
   * change; the changes then go into `user` only, never into the shared signed-in user. Left out:
   * the form edits the signed-in account, and `UserState` takes the changes and stores them.
   */
  uid?: string;
  /** The "手机" row's tap: the phone-number change for oneself, copying the number for staff. */
  onTapPhone: () => void;
  /** Draws the "ID" row under the avatar. */
  showId?: boolean;
  /** A save the server answered with code 1000; the screen closes here. */
  onSaved: () => void;
}

/** How a profile shows a gender: "男" only for 1; 2, 0 and none all read "女". */
export function genderText(gender: number | null): string {
  return gender === 1 ? '男' : '女';
}

/**
 * The profile form of the own profile screen and of the staff look-up: avatar (uploaded and
 * registered at once), phone, nickname, gender and signature, with "保存" sending the last three.
 */
export function ProfileForm({ user, uid, onTapPhone, showId = false, onSaved }: ProfileFormProps) {
  const [nickname, setNickname] = useState(() => user?.nickname ?? null);
  const [gender, setGender] = useState(() => user?.gender ?? null);
  const [intro, setIntro] = useState(() => user?.intro ?? null);
  const own = uid === undefined;

  /** The record that takes a change: read when the reply arrives, as a reload may replace it. */
  const target = (): User | null => (own ? App.userState.user : user);

  const storeShared = () => {
    if (!own) return;
    void App.userState
      .save()
      .catch((error: unknown) => console.log('[profile] user not stored:', String(error)));
  };

  const { avatar, uploading, tapAvatar } = useAvatarChange({
    initial: user?.avatar ?? null,
    uid,
    area: '[profile]',
    onChanged: (url) => {
      const record = target();
      if (record) record.avatar = url;
      storeShared();
    },
  });

  // One save at a time: a second success would close the screen beneath as well.
  const save = useAction(async () => {
    const accepted = await submitAccepted('[profile] ApiUser.profileUpdate', () =>
      ApiUser.profileUpdate(nickname, { gender, intro, uid }),
    );
    // Refused: nothing shared changes and the edits stay on the screen.
    if (!accepted) return;
    const record = target();
    if (record) {
      if (nickname !== null) record.nickname = nickname;
      record.gender = gender;
      record.intro = intro;
    }
    storeShared();
    onSaved();
  });

  const editText = async (
    title: string,
    current: string | null,
    maxLength: number,
    apply: (text: string) => void,
  ) => {
    const text = await EditDialogs.text({ title, text: current, maxLength });
    if (text !== null) apply(text);
  };

  const rows = [
    uploading
      ? FormWidget.itemIcon()
      : FormWidget.itemImage(Tools.formatImgUrl(avatar, 100), () => void tapAvatar.run()),
    ...(showId ? [FormWidget.itemString('ID', user?.id)] : []),
    FormWidget.itemString('手机', user?.phoneNumber, { onTap: onTapPhone }),
    FormWidget.itemString('昵称', nickname, {
      onTap: () => void editText('昵称', nickname, NICKNAME_MAX, setNickname),
    }),
    FormWidget.itemString('性别', genderText(gender), {
      onTap: () =>
        void EditDialogs.gender(gender).then((picked) => {
          // Closed without a choice: the gender stays as it was.
          if (picked !== null) setGender(picked);
        }),
    }),
    FormWidget.itemString('个人签名', intro ?? '', {
      bottomBorder: false,
      onTap: () => void editText('个人签名', intro, INTRO_MAX, setIntro),
    }),
  ];

  return (
    <div className="profile-form">
      {FormWidget.sectionCard(rows)}
      <FormButton text="保存" onTap={() => void save.run()} />
    </div>
  );
}
