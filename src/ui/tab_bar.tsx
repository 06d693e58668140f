// A row of tabs drawn with plain elements under one stylesheet: it scrolls sideways, marks the
// selected tab in the accent colour with an underline, and moves the keyboard's focus along the
// row with the arrow keys. Nothing of it is measured when it is drawn: the row is scrolled to
// bring a tab into view only when the selection moves to it or when it starts away from the first.

import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { installStylesheet } from './stylesheet';

const TAB_BAR_CSS = `
.tb-row { display: flex; overflow-x: auto; overflow-y: hidden; scrollbar-width: none; min-height: 48px; align-items: stretch; }
.tb-row::-webkit-scrollbar { display: none; }
.tb-tab { position: relative; flex-shrink: 0; display: inline-flex; align-items: center; justify-content: center; gap: 8px; min-width: 90px; min-height: 36px; padding: 12px 16px; margin: 0; border: 0; background: transparent; color: var(--tb-off, rgba(255, 255, 255, 0.7)); font: 500 0.875rem/1.25 Roboto, Helvetica, Arial, sans-serif; letter-spacing: 0.02857em; white-space: nowrap; cursor: pointer; -webkit-tap-highlight-color: transparent; }
.tb-tab[aria-selected="true"] { color: var(--tb-on, #2196f3); }
.tb-tab[aria-selected="true"]::after { content: ""; position: absolute; left: 0; right: 0; bottom: 0; height: var(--tb-line, 2px); background: var(--tb-on, #2196f3); }
.tb-tab:focus-visible { outline: 2px solid var(--tb-on, #2196f3); outline-offset: -2px; }
.tb-tab > svg { flex: none; }
.tb-compact { min-height: 36px; }
.tb-compact .tb-tab { min-width: 0; height: 36px; padding: 4px 8px; gap: 5px; font-size: 10.8px; font-weight: 700; letter-spacing: normal; }
`;

export interface TabBarItem {
  key: string;
  label: string;
  icon?: ReactNode;
}

export interface TabBarColors {
  /** The selected tab's label and underline. */
  selected: string;
  /** The other tabs' labels. */
  other: string;
  /** The underline's thickness in pixels (2 when absent). */
  line?: number;
}

export interface TabBarProps {
  tabs: readonly TabBarItem[];
  index: number;
  onSelect(index: number): void;
  'aria-label'?: string;
  'data-testid'?: string;
  colors?: TabBarColors;
  /** Short tabs (36 high, small bold labels) instead of the standard ones. */
  compact?: boolean;
  style?: CSSProperties;
}

/** Scrolls `row` sideways so that its tab `index` stands in the middle, as far as the row allows. */
function centreTab(row: HTMLElement, index: number): void {
  const tab = row.children[index] as HTMLElement | undefined;
  if (!tab) return;
  row.scrollLeft = tab.offsetLeft - (row.clientWidth - tab.offsetWidth) / 2;
}

export function TabBar({ tabs, index, onSelect, colors, compact, style, ...aria }: TabBarProps) {
  installStylesheet('tab-bar', TAB_BAR_CSS);
  const row = useRef<HTMLDivElement>(null);
  const shown = useRef<number | null>(null);
  useEffect(() => {
    const first = shown.current === null;
    if (shown.current === index) return;
    shown.current = index;
    if (row.current && !(first && index === 0)) centreTab(row.current, index);
  }, [index]);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const buttons = [...(row.current?.children ?? [])] as HTMLElement[];
    const at = buttons.indexOf(document.activeElement as HTMLElement);
    if (at < 0) return;
    const to = { ArrowRight: at + 1, ArrowLeft: at - 1, Home: 0, End: buttons.length - 1 }[e.key];
    if (to === undefined) return;
    e.preventDefault();
    buttons[(to + buttons.length) % buttons.length]?.focus();
  };
  const vars = colors ? ({ '--tb-on': colors.selected, '--tb-off': colors.other, '--tb-line': `${colors.line ?? 2}px` } as CSSProperties) : undefined;
  return (
    <div ref={row} role="tablist" aria-label={aria['aria-label']} data-testid={aria['data-testid']} className={compact ? 'tb-row tb-compact' : 'tb-row'} style={{ ...vars, ...style }} onKeyDown={onKeyDown}>
      {tabs.map((t, i) => (
        <button key={t.key} type="button" role="tab" aria-selected={i === index} tabIndex={i === index ? 0 : -1} className="tb-tab" onClick={() => i !== index && onSelect(i)}>
          {t.icon}
          {t.label}
        </button>
      ))}
    </div>
  );
}
