/*
 * Drives the search bar as a user would, by button and by Enter, and checks what text reaches its
 * search callback.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { SearchBar } from '@/widgets/SearchBar';

describe('SearchBar', () => {
  it.each([
    { typed: '', via: 'button', searched: '' },
    { typed: '  1234 ', via: 'button', searched: '  1234 ' },
    { typed: ' 订单 ', via: 'submit', searched: ' 订单 ' },
  ])('$via with "$typed" searches "$searched" as typed', async ({ typed, via, searched }) => {
    const onSearch = vi.fn();
    render(<SearchBar hintText="输入订单号" onSearch={onSearch} />);
    const field = screen.getByRole('searchbox', { name: '输入订单号' });
    // The row with nothing typed leaves the field untouched, so the callback gets the text the bar
    // starts with.
    if (typed) await userEvent.type(field, typed);
    if (via === 'button') await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    else await userEvent.type(field, '{Enter}');
    // Exactly once matters for the button: it sits inside the form but has type "button", so a
    // click must not submit the form as well.
    expect(onSearch).toHaveBeenCalledExactlyOnceWith(searched);
  });

  it('keeps its text across redraws of the screen', async () => {
    const onSearch = vi.fn();
    const { rerender } = render(
      <SearchBar hintText="搜索用户" buttonText="查找" onSearch={onSearch} />,
    );
    await userEvent.type(screen.getByRole('searchbox'), '张三');
    // The same component in the same place keeps its state, so the typed text must survive new
    // props.
    rerender(<SearchBar hintText="搜索用户" buttonText="查找" onSearch={onSearch} />);
    await userEvent.click(screen.getByRole('button', { name: '查找' }));
    expect(onSearch).toHaveBeenCalledWith('张三');
  });
});
