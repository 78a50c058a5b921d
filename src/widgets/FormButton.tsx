import { ButtonEx } from '@/widgets/ButtonEx';
import { u } from '@/widgets/units';

export interface FormButtonProps {
  text: string;
  onTap: () => void;
  /** The button's own default fill when left out. */
  backgroundColor?: string;
  /** The button's own default weight when left out. */
  fontWeight?: number;
}

/** The wide button under a form card, centred 30 units below it. */
export function FormButton({ text, onTap, backgroundColor, fontWeight }: FormButtonProps) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: u(30) }}>
      <ButtonEx
        text={text}
        width={300}
        height={40}
        backgroundColor={backgroundColor}
        fontWeight={fontWeight}
        onTap={onTap}
      />
    </div>
  );
}
