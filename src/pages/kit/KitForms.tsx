/*
 * Shows the form rows, the text fields and both kinds of SMS-code field with working callbacks.
 * Each field keeps its text in its own controller, while taps on rows and the submitted search go
 * to two state values printed on the page. Both code fields share one phone check and one sending
 * function, each reading its own phone field.
 */
import { faMobileScreen } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { useState } from 'react';

import { ApiCaptcha } from '@/api/ApiCaptcha';
import { errorText } from '@/utils/error-text';
import { Toast } from '@/utils/toast';
import { CaptchaTextFieldEx } from '@/widgets/CaptchaTextFieldEx';
import { ComboTextFieldEx } from '@/widgets/ComboTextFieldEx';
import { FormWidget } from '@/widgets/FormWidget';
import { MultilineTextField } from '@/widgets/MultilineTextField';
import { useTextController } from '@/widgets/text-controller';
import { TextFieldEx } from '@/widgets/TextFieldEx';
import { sp, u } from '@/widgets/units';

/** A number the server would send to: eleven characters, as the login screen checks. */
function isPhone(text: string): boolean {
  // Length is the whole test: '13800138000' passes, and ten digits do not. That the characters are
  // digits is left to the phone fields, which are set to digitsOnly.
  return text.length === 11;
}

/** Sends a code the way the screens do: success and failure are theirs to tell. */
function sendCode(phone: string): void {
  // Both outcomes are handled in the one then call, so a failed request ends in a toast and not in
  // an unhandled rejection. The caller gets nothing to wait for.
  ApiCaptcha.smsSend(phone).then(
    () => void Toast.show('短信验证码已发送，请查看'),
    (error: unknown) => void Toast.show(errorText(error)),
  );
}

const AVATAR = 'kit/avatar.svg';

/** Form rows, text fields and the two SMS-code fields in their main states. */
export function KitForms() {
  // The callbacks below read the controllers' text when they run, so a code goes to the number in
  // the field at the moment of the tap.
  const loginPhone = useTextController();
  const loginCode = useTextController();
  const nickname = useTextController('青杉');
  // Prefilled with eleven characters, so the code row beneath it passes the phone check without
  // any typing.
  const rowPhone = useTextController('13800138000');
  const rowCode = useTextController();
  const search = useTextController();
  const amount = useTextController();
  const note = useTextController();
  const [tapped, setTapped] = useState('无');
  // Changes on submit and not while typing, so it can lag behind what the search field shows.
  const [submitted, setSubmitted] = useState('');

  return (
    <div data-testid="kit-forms" style={{ padding: u(10) }}>
      <p data-testid="kit-forms-result" aria-live="polite">
        最近点按：{tapped}
      </p>

      <div
        data-testid="kit-forms-login"
        style={{ background: '#ffffff', borderRadius: 8, padding: `0 ${u(20)}` }}
      >
        <TextFieldEx controller={loginPhone} hint="手机号" digitsOnly />
        <CaptchaTextFieldEx
          controller={loginCode}
          label="验证码"
          seconds={100}
          onTapSend={() => sendCode(loginPhone.text)}
          checkPhone={() => isPhone(loginPhone.text)}
        />
      </div>

      <div data-testid="kit-forms-rows">
        {FormWidget.sectionCard([
          FormWidget.itemImage(AVATAR, () => setTapped('头像')),
          FormWidget.itemIcon(),
          FormWidget.itemTextField('昵称', nickname, { hintText: '请输入昵称' }),
          FormWidget.itemString('性别', '女', { onTap: () => setTapped('性别') }),
          FormWidget.itemString('签名', null),
          FormWidget.itemString('地区', '浙江 杭州', { textAlign: 'left', labelWidth: 60 }),
          FormWidget.itemTextField('新手机号', rowPhone, {
            hintText: '请输入新手机号',
            digitsOnly: true,
          }),
          FormWidget.itemCaptchaTextField(
            rowCode,
            () => sendCode(rowPhone.text),
            80,
            () => isPhone(rowPhone.text),
          ),
          FormWidget.itemBase(
            '无标签行',
            <span style={{ fontSize: sp(14) }}>标签宽度为 0</span>,
            false,
            true,
            {
              labelWidth: 0,
            },
          ),
        ])}
      </div>

      <div style={{ background: '#ffffff', borderRadius: 8, padding: `0 ${u(20)}` }}>
        <TextFieldEx
          controller={search}
          hint="搜索关键词"
          textInputAction="search"
          onSubmit={(text) => setSubmitted(text)}
        />
        <p data-testid="kit-forms-submitted" style={{ fontSize: sp(12), color: '#9e9e9e' }}>
          已提交：{submitted}
        </p>
        <ComboTextFieldEx
          controller={amount}
          hint="提现金额"
          keyboardType="number"
          icon={<FontAwesomeIcon icon={faMobileScreen} style={{ fontSize: sp(16) }} />}
          trailing={<span style={{ fontSize: sp(14), color: '#9e9e9e' }}>元</span>}
        />
        <MultilineTextField controller={note} hint="说点什么吧（最多显示五行）" />
      </div>
    </div>
  );
}
