import { sp } from '@/widgets/units';

import './controls.css';

export interface LinkButtonProps {
  text: string;
  onTap: () => void;
}

/** An underlined blue text that acts as a button. */
export function LinkButton({ text, onTap }: LinkButtonProps) {
  return (
    <button
      type="button"
      className="zk-tap zk-link"
      style={{ fontSize: sp(14) }}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      {text}
    </button>
  );
}
