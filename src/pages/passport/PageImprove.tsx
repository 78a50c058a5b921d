import { useState } from 'react';

import { ApiUser } from '@/api/ApiUser';
import { App } from '@/app';
import { useAvatarChange } from '@/pages/ucenter/use-avatar-change';
import { errorText, replyMsg } from '@/utils/error-text';
import { route } from '@/utils/route-paths';
import { Toast } from '@/utils/toast';
import { Tools } from '@/utils/tools';
import { ButtonEx } from '@/widgets/ButtonEx';
import { ImageEx } from '@/widgets/ImageEx';
import { useNavEntry } from '@/widgets/nav-entry';
import { useTextController } from '@/widgets/text-controller';
import { TextFieldEx } from '@/widgets/TextFieldEx';
import { sp, u } from '@/widgets/units';
import { useAction } from '@/widgets/use-action';

import { CentredRow, PassportForm } from './PassportForm';

/** Shown for a user who has no avatar yet. */
export const DEFAULT_AVATAR = 'static/images/avatar/gray.png';

/** The first profile step after signing up: nickname, avatar and invite code. */
export function PageImprove() {
  const nav = useNavEntry();
  const nickname = useTextController();
  const invite = useTextController();
  const [tips, setTips] = useState('');

  const { avatar, uploading, tapAvatar } = useAvatarChange({
    initial: App.userState.user?.avatar ?? null,
    area: '[passport]',
    onChanged: (url) => {
      const user = App.userState.user;
      if (!user) return;
      user.avatar = url;
      void App.userState
        .save()
        .catch((error: unknown) => console.log('[improve] user not stored:', String(error)));
    },
  });

  // One save at a time: a second quick tap must not close a second screen.
  const save = useAction(async () => {
    const name = nickname.text;
    if (name.length === 0) {
      void Toast.show('请填写昵称');
      return;
    }
    const user = App.userState.user;
    if (!user) {
      void Toast.show('注册后自动登录失败，请手动登录');
      if (nav.isTop) void App.router.navigateTo(route.passportLogin(), { replace: true });
      return;
    }
    setTips('正在保存中...');
    if (invite.text.length > 0) {
      // A wrong code must not hold the profile back: its answer is not read.
      ApiUser.inviteBind(invite.text).catch(() => undefined);
    }
    let refusal: string | null;
    try {
      const reply = await ApiUser.profileUpdate(name);
      // Only 1000 saves; another success code carries the server's reason in "msg".
      refusal = reply.code === 1000 ? null : replyMsg(reply);
    } catch (error) {
      refusal = errorText(error);
    }
    if (refusal !== null) {
      setTips(refusal);
      App.jiguang.client?.onRegisterEvent(false, { err: refusal });
      return;
    }
    user.nickname = name;
    void App.userState.requestData();
    void Toast.show(`欢迎 ${name} 来到青杉集`, 2000, 'middle');
    // Read now, not at the tap: the stack may have changed while the request ran.
    if (App.router.stack.indexOf(nav.entry) > 0) {
      nav.close();
    } else {
      void App.router.navigateTo(route.frame(), { clearStack: true });
    }
    App.jiguang.client?.onRegisterEvent(true);
  });

  return (
    <PassportForm id="page-improve" tips={tips}>
      <CentredRow top={0}>
        {uploading ? (
          <span
            className="passport-avatar--uploading"
            style={{ width: u(60), height: u(60), fontSize: sp(12) }}
          >
            上传中
          </span>
        ) : (
          <button
            type="button"
            className="zk-tap passport-avatar"
            aria-label="头像"
            onClick={() => void tapAvatar.run()}
          >
            <ImageEx
              src={Tools.formatImgUrl(avatar || DEFAULT_AVATAR, 100)}
              radius={30}
              circle
              resize={false}
              testId="improve-avatar"
            />
          </button>
        )}
      </CentredRow>
      <TextFieldEx controller={nickname} hint="昵称" />
      <TextFieldEx controller={invite} hint="邀请码（没有可不填）" />
      <CentredRow top={30}>
        <ButtonEx text="完成" width={130} height={40} onTap={() => void save.run()} />
      </CentredRow>
    </PassportForm>
  );
}
