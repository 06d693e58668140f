// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabBar } from './tab_bar';

afterEach(cleanup);

const TABS = ['Live', 'Scorecard', 'Analysis'].map((label) => ({ key: label.toLowerCase(), label }));

describe('TabBar', () => {
  it('marks the selected tab, tells a tap on another one, and moves the focus along the row with the arrow keys', () => {
    const onSelect = vi.fn();
    render(<TabBar tabs={TABS} index={1} onSelect={onSelect} aria-label="Match sections" />);
    const tabs = screen.getAllByRole('tab');
    expect(screen.getByRole('tablist', { name: 'Match sections' })).toBeTruthy();
    expect(tabs.map((t) => [t.getAttribute('aria-selected'), t.tabIndex])).toEqual([['false', -1], ['true', 0], ['false', -1]]);
    // Tab 1 is already selected, so its click is swallowed by the bar; only the click on tab 2
    // reaches `onSelect`.
    fireEvent.click(tabs[1]);
    fireEvent.click(tabs[2]);
    expect(onSelect.mock.calls).toEqual([[2]]);
    // The key handler starts from `document.activeElement` and ignores keys when no tab has focus;
    // `fireEvent.click` does not move focus by itself.
    tabs[1].focus();
    fireEvent.keyDown(tabs[1], { key: 'ArrowRight' });
    expect(document.activeElement).toBe(tabs[2]);
    // From the last tab the step wraps: 2 + 1 = 3, and (3 + 3) % 3 = 0.
    fireEvent.keyDown(tabs[2], { key: 'ArrowRight' });
    expect(document.activeElement).toBe(tabs[0]);
    fireEvent.keyDown(tabs[0], { key: 'End' });
    expect(document.activeElement).toBe(tabs[2]);
    // Still the one call from the click: keys move focus without selecting.
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});
