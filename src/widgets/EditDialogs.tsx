import {
  type Choice,
  ChoiceBox,
  type ChoiceDialogOptions,
  TextEditBox,
  type TextEditDialogOptions,
} from '@/widgets/EditDialogBoxes';
import { openOverlay } from '@/widgets/overlays';

export type { Choice, ChoiceDialogOptions, TextEditDialogOptions };

const GENDERS: readonly Choice<number>[] = [
  { label: '男', value: 1 },
  { label: '女', value: 2 },
];

/** The editing pop-ups of the forms; each completes when it closes, null when nothing was chosen. */
export class EditDialogs {
  /**
   * The one-line text editor with its character counter. Completes with the text on "确定" (an
   * empty text included), null on "取消" or a tap outside.
   */
  static text(options: TextEditDialogOptions): Promise<string | null> {
    return openOverlay<string>({
      kind: 'dialog',
      dismissible: true,
      label: options.title,
      build: (close) => <TextEditBox {...options} close={close} />,
    });
  }

  /**
   * A list of radio rows: choosing one closes the dialog with its value. A tap outside or the
   * back action closes it with null, which the caller reads as "nothing chosen", never as a value.
   */
  static async choice<T>(options: ChoiceDialogOptions<T>): Promise<T | null> {
    const result = await openOverlay<{ picked: T }>({
      kind: 'dialog',
      dismissible: true,
      label: options.title,
      build: (close) => <ChoiceBox {...options} close={close} />,
    });
    return result === null ? null : result.picked;
  }

  /** "性别": 1 男, 2 女; null when closed without a choice. */
  static gender(current: number | null): Promise<number | null> {
    return EditDialogs.choice({ title: '性别', choices: GENDERS, current });
  }
}
