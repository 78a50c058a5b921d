/*
 * Renders the rows built by FormWidget and the standalone TextFieldEx, then checks the resulting
 * DOM and the text held by the controller. Row builders return nodes, so the tests wrap them in a
 * fragment before rendering. In the field tests a change event passes through the formatters into
 * a TextEditingController, and the input then shows the controller's text. The tables pair each
 * set of inputs with its expected result, so a changed default or fallback shows up as a single
 * failing case.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { FormWidget } from '@/widgets/FormWidget';
import { digitsOnly, TextEditingController } from '@/widgets/text-controller';
import { TextFieldEx } from '@/widgets/TextFieldEx';
import { u } from '@/widgets/units';

/**
 * Replaces the whole value in one change event, as a paste would, so the formatters see the full
 * string once and not key by key.
 */
function type(input: HTMLElement, value: string) {
  fireEvent.change(input, { target: { value } });
}

describe('FormWidget rows', () => {
  // Only null and undefined fall back to the space; an empty string would stay empty, because the
  // row uses `??`.
  it('itemString without a value shows a single space and no arrow or tap', () => {
    const { container } = render(<>{FormWidget.itemString('签名', null)}</>);
    expect(container.querySelector('.zk-form-row__value')?.textContent).toBe(' ');
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('.zk-form-row__arrow')).toBeNull();
  });

  // A label width reaches the row only for left-aligned values. Right and center drop the 60 and
  // leave no inline width, while left without a width falls back to 80.
  it.each([
    { textAlign: 'right' as const, labelWidth: 60, width: '' },
    { textAlign: 'center' as const, labelWidth: 60, width: '' },
    { textAlign: 'left' as const, labelWidth: 60, width: u(60) },
    { textAlign: 'left' as const, labelWidth: undefined, width: u(80) },
  ])(
    'itemString aligned $textAlign uses label width $labelWidth as "$width"',
    ({ textAlign, labelWidth, width }) => {
      render(<>{FormWidget.itemString('地区', '杭州', { textAlign, labelWidth })}</>);
      expect(screen.getByText('地区').style.width).toBe(width);
    },
  );

  it('itemString with a tap handler is a tappable row with an arrow', () => {
    const onTap = vi.fn();
    const { container } = render(<>{FormWidget.itemString('性别', '女', { onTap })}</>);
    // The row's accessible name is built from its content, label and value together, hence a
    // pattern and not the exact label.
    fireEvent.click(screen.getByRole('button', { name: /性别/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(container.querySelector('.zk-form-row__arrow')).not.toBeNull();
  });

  it('itemBase with label width 0 shows no label and no margin before its content', () => {
    render(<>{FormWidget.itemBase('隐藏', <span>内容</span>, true, true, { labelWidth: 0 })}</>);
    expect(screen.queryByText('隐藏')).toBeNull();
    // The parent is the row's child box, whose left margin is 10 when a label is shown.
    expect(screen.getByText('内容').parentElement?.style.marginLeft).toBe('0px');
  });

  it.each([
    { digitsOnly: true, typed: '13a8 00', kept: '13800', keyboard: 'numeric' },
    { digitsOnly: false, typed: '13a8 00', kept: '13a8 00', keyboard: 'text' },
  ])(
    'itemTextField digits-only $digitsOnly keeps "$kept" on the $keyboard keyboard',
    ({ digitsOnly: onlyDigits, typed, kept, keyboard }) => {
      const controller = new TextEditingController();
      render(<>{FormWidget.itemTextField('手机号', controller, { digitsOnly: onlyDigits })}</>);
      // No hint is passed, so the field can be found by this name only through its label.
      const input = screen.getByRole('textbox', { name: '手机号' });
      type(input, typed);
      expect(controller.text).toBe(kept);
      expect(input).toHaveValue(kept);
      expect(input).toHaveAttribute('inputmode', keyboard);
    },
  );

  it.each([
    { url: '', shown: null },
    { url: 'https://img.example.com/a.png', shown: 'network' },
    { url: 'kit/avatar.svg', shown: '/kit/avatar.svg' },
  ])('itemImage with "$url"', ({ url, shown }) => {
    render(<>{FormWidget.itemImage(url, null)}</>);
    const avatar = screen.getByTestId('form-avatar');
    // The test id sits on the bare circle when the address is empty, otherwise on the picture
    // inside it.
    if (shown === null) expect(avatar.childElementCount).toBe(0);
    else if (shown === 'network') expect(avatar).toHaveAttribute('data-kind', 'network');
    else expect(avatar).toHaveAttribute('src', shown);
    // The null handler is turned into undefined; passed on as null, it would count as a handler
    // and make the row a button.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('TextFieldEx', () => {
  // Custom filters replace the digits filter: if both ran, "1a2b3" would end as "123" and not
  // "1A2B3".
  it.each([
    { name: 'digits-only', props: { digitsOnly: true }, kept: '123' },
    {
      name: 'its own filters instead of digits-only',
      props: { digitsOnly: true, inputFormatters: [(text: string) => text.toUpperCase()] },
      kept: '1A2B3',
    },
    { name: 'no filter', props: {}, kept: '1a2b3' },
  ])('with $name keeps "$kept" and the text keyboard', ({ props, kept }) => {
    const controller = new TextEditingController();
    render(<TextFieldEx controller={controller} hint="手机号" {...props} />);
    const input = screen.getByRole('textbox', { name: '手机号' });
    type(input, '1a2b3');
    expect(controller.text).toBe(kept);
    // Unlike itemTextField, digitsOnly here leaves the keyboard type alone.
    expect(input).toHaveAttribute('inputmode', 'text');
  });

  it('runs onSubmit with the text on the keyboard action, and shows what the screen sets', () => {
    const controller = new TextEditingController('青杉');
    const onSubmit = vi.fn();
    render(<TextFieldEx controller={controller} hint="搜索" onSubmit={onSubmit} />);
    const input = screen.getByRole('textbox', { name: '搜索' });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledWith('青杉');
    fireEvent.change(input, { target: { value: '12' } });
    expect(controller.text).toBe('12');
    // The filter kept nothing new: the field goes on showing the controller's text.
    render(
      <TextFieldEx
        controller={new TextEditingController('7')}
        hint="数字"
        inputFormatters={[digitsOnly]}
      />,
    );
    // The first field is still mounted, so the hint is what tells the two apart.
    const digits = screen.getByRole('textbox', { name: '数字' });
    // "7x" filters back to "7", the text already held; React then resets the controlled input, so
    // the "x" does not linger.
    type(digits, '7x');
    expect(digits).toHaveValue('7');
  });
});
