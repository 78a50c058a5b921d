import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { CheckBoxEx } from '@/widgets/CheckBoxEx';

describe('CheckBoxEx', () => {
  it.each([
    { value: false, reported: true },
    { value: true, reported: false },
  ])(
    'a tap on value $value reports $reported and leaves the mark as it is',
    async ({ value, reported }) => {
      const onChanged = vi.fn();
      render(<CheckBoxEx value={value} activeColor="#f44336" label="同意" onChanged={onChanged} />);
      const box = screen.getByRole('checkbox', { name: '同意' });
      await userEvent.click(screen.getByText('同意'));
      expect(onChanged).toHaveBeenCalledExactlyOnceWith(reported);
      // The screen did not store the new value, so the mark did not move.
      expect(box).toHaveProperty('checked', value);
    },
  );

  it('toggles from any part of the row when the screen stores the value', async () => {
    function Screen() {
      const [agreed, setAgreed] = useState(false);
      return (
        <CheckBoxEx
          value={agreed}
          activeColor="#f44336"
          label=""
          labelWidget={<span>我已阅读</span>}
          onChanged={setAgreed}
        />
      );
    }
    render(<Screen />);
    const box = screen.getByRole('checkbox', { name: '我已阅读' });
    await userEvent.click(screen.getByText('我已阅读'));
    expect(box).toBeChecked();
    await userEvent.click(box.closest('label')!.querySelector('svg')!);
    expect(box).not.toBeChecked();
  });

  it('shows the mark alone for an empty label, in the colour of its state', () => {
    const { rerender } = render(
      <CheckBoxEx
        value={false}
        activeColor="#f44336"
        label=""
        ariaLabel="勾"
        onChanged={() => {}}
      />,
    );
    const row = screen.getByRole('checkbox', { name: '勾' }).closest('label')!;
    expect(row).toHaveTextContent(/^$/);
    expect(row.querySelector('svg')).toHaveStyle({ color: '#9e9e9e' });
    rerender(
      <CheckBoxEx value activeColor="#f44336" label="" ariaLabel="勾" onChanged={() => {}} />,
    );
    expect(row.querySelector('svg')).toHaveStyle({ color: '#f44336' });
  });
});
