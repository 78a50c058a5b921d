import { sp, u } from '@/widgets/units';

import './controls.css';
import './forms.css';

export interface CaptchaSendButtonProps {
  text: string;
  borderColor: string;
  onTap: () => void;
}

/** The send button of the SMS-code fields. */
export function CaptchaSendButton({ text, borderColor, onTap }: CaptchaSendButtonProps) {
  return (
    <button
      type="button"
      className="zk-tap zk-captcha-button"
      style={{
        height: u(25),
        borderRadius: u(25),
        border: `1px solid ${borderColor}`,
        padding: '1px 8px 0 8px',
        fontSize: sp(14),
      }}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      {text}
    </button>
  );
}
