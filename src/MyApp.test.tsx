/*
 * Renders the whole MyApp and checks two things it wires together: the stacking of screens over
 * the splash screen, and the clearing of focus on taps. Both tests share the App object, so it is
 * reset and its router initialised before each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { App } from '@/app';
import { MyApp } from '@/MyApp';

beforeEach(() => {
  App.resetForTest();
  App.router.init();
});

function renderApp() {
  return render(<MyApp />);
}

describe('MyApp', () => {
  it('starts on the splash screen and draws pushed screens over it, hiding the covered one', async () => {
    vi.useFakeTimers();
    renderApp();
    expect(document.getElementById('splash-screen')).toBeInTheDocument();
    // The keyword is percent-encoded UTF-8; the search field is expected to show it decoded, as 裙.
    act(() => void App.router.navigateTo('app://search?keyword=%E8%A3%99'));
    await act(() => vi.dynamicImportSettled()); // the screen's code loads on first use
    act(() => vi.advanceTimersByTime(0)); // the route's keyword is searched after the first frame
    expect(screen.getByDisplayValue('裙')).toBeInTheDocument();
    // The covered screen is checked only after these 250 ms; the pop below gets the same wait.
    act(() => vi.advanceTimersByTime(250));
    expect(document.getElementById('splash-screen')!.closest('.nav-screen')).toHaveAttribute(
      'aria-hidden',
      'true',
    );
    act(() => void App.router.pop());
    act(() => vi.advanceTimersByTime(250));
    expect(document.getElementById('page-search')).toBeNull();
    expect(document.getElementById('splash-screen')!.closest('.nav-screen')).not.toHaveAttribute(
      'aria-hidden',
    );
    vi.useRealTimers();
  });

  it('a tap on empty space clears the focus; a tap on a control keeps it', () => {
    const { container } = renderApp();
    const field = document.createElement('input');
    const button = document.createElement('button');
    const empty = document.createElement('div');
    const frame = container.querySelector('.my-app')!;
    frame.append(field, button, empty);

    field.focus();
    // fireEvent.click does not move focus as a real tap can, so a change of focus here comes from
    // the app's handler.
    fireEvent.click(button);
    expect(document.activeElement).toBe(field);
    fireEvent.click(empty);
    expect(document.activeElement).not.toBe(field);
  });
});
