// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UsageType } from '#core/enums/usage_type';
import { FakeClock } from '#core/utils/testing/fake_clock';
import { UsageFilterModel } from '#models/usage_filter_model';
import { EngineStore } from '#providers/engine_store';
import { renderInApp } from '../testing/test_app';
import { DefaultSearchBar } from './default_search_bar';
import { SearchFilterPanel } from './search_filter_panel';

// Unmounts what a test rendered. Fields left over from earlier tests would make the single-match
// lookup by role in setUp throw.
afterEach(cleanup);

/**
 * Renders under an engine store that runs on a fake clock, so the search field's pause passes only
 * when a test calls wait. The interface must hold exactly one text box, because getByRole throws
 * on none or several.
 */
function setUp(ui: ReactNode) {
  const clock = new FakeClock(new Date(2025, 2, 5, 9, 0));
  const view = renderInApp(ui, { engine: new EngineStore({ clock }) });
  const field = screen.getByRole('textbox');
  const type = (text: string) =>
    act(() => void fireEvent.change(field, { target: { value: text } }));
  // Await the result: act then applies the state updates caused by the timers before the next
  // expectation runs.
  const wait = (ms: number) => act(() => clock.advance(ms));
  return { clock, view, field, type, wait };
}

describe('DefaultSearchBar', () => {
  it('reports five keys typed 100 ms apart once, 250 ms after the last, with all of them', async () => {
    const onChanged = vi.fn();
    const { type, wait } = setUp(<DefaultSearchBar hint="Search" onChanged={onChanged} />);
    for (const text of ['c', 'ch', 'chr', 'chro', 'chrom']) {
      type(text);
      await wait(100);
    }
    // The loop has already let 100 ms pass since the last key, so this reaches 249 ms and the
    // single millisecond below completes the 250.
    await wait(149);
    expect(onChanged).not.toHaveBeenCalled();
    await wait(1);
    expect(onChanged.mock.calls).toEqual([['chrom']]);
    // A further second would bring out late reports left behind by the first four keys.
    await wait(1000);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('never reports a text when it leaves within the pause', async () => {
    const onChanged = vi.fn();
    const { type, wait, view, clock } = setUp(
      <DefaultSearchBar hint="Search" onChanged={onChanged} />,
    );
    type('maps');
    await wait(200);
    // Leaves 200 ms into the 250 ms pause, while the report is still due.
    view.unmount();
    await clock.advance(1000);
    expect(onChanged).not.toHaveBeenCalled();
    expect(clock.pendingTimers).toBe(0);
  });

  it('reports the empty text once a cleared field has paused', async () => {
    const onChanged = vi.fn();
    const { type, wait } = setUp(<DefaultSearchBar hint="Search" onChanged={onChanged} />);
    type('x');
    // 300 ms outlasts the pause, so 'x' is reported on its own. Under 250 ms, clearing the field
    // would replace it and only the empty text would arrive.
    await wait(300);
    type('');
    await wait(250);
    expect(onChanged.mock.calls).toEqual([['x'], ['']]);
  });

  it('reports at once on the search key and again when the pause ends', async () => {
    const onChanged = vi.fn();
    const { field, type, wait } = setUp(<DefaultSearchBar hint="Search" onChanged={onChanged} />);
    type('yt');
    // Enter reports without ending the pause, so a receiver has to cope with the same text twice.
    act(() => void fireEvent.keyDown(field, { key: 'Enter' }));
    expect(onChanged.mock.calls).toEqual([['yt']]);
    await wait(250);
    expect(onChanged.mock.calls).toEqual([['yt'], ['yt']]);
  });

  it('shows its hint and takes the search action key', () => {
    const { field } = setUp(<DefaultSearchBar hint="Search apps..." onChanged={() => {}} />);
    expect(field.getAttribute('placeholder')).toBe('Search apps...');
    expect(field.getAttribute('enterkeyhint')).toBe('search');
    expect(field.getAttribute('autocapitalize')).toBe('none');
  });
});

/** A parent that keeps the filter, as the app picker does. */
function Picker({ onFilter }: { readonly onFilter: (filter: UsageFilterModel) => void }) {
  // The initialiser is a function, so the filter is built on the first render only.
  const [filter, setFilter] = useState(
    () => new UsageFilterModel(new Date(2025, 2, 5), { includeAll: true }),
  );
  const [all, setAll] = useState(false);
  return (
    <SearchFilterPanel
      filter={filter}
      isAllSelected={all}
      onSelectAllToggled={setAll}
      onFilterChanged={(next) => {
        // Passing the new filter back down lets the next change build on this one, since the panel
        // copies whatever filter it was last given.
        setFilter(next);
        onFilter(next);
      }}
    />
  );
}

describe('SearchFilterPanel', () => {
  // The key comes at 0 ms, the sort press at 100 and the search report at 250. That report must
  // copy the filter current when it fires; a copy of the one seen at the key press would turn
  // reverse back to false.
  it('keeps a sort change made while a search is pending', async () => {
    const onFilter = vi.fn();
    const { type, wait } = setUp(<Picker onFilter={onFilter} />);
    type('cam');
    await wait(100);
    fireEvent.click(screen.getByRole('button', { name: 'Reverse order' }));
    await wait(250);
    const last = onFilter.mock.lastCall![0] as UsageFilterModel;
    expect(last.query).toBe('cam');
    expect(last.reverse).toBe(true);
  });

  it('cycles the sort kind back to screen time in three presses', () => {
    const onFilter = vi.fn();
    setUp(<Picker onFilter={onFilter} />);
    const kinds: UsageType[] = [];
    for (let i = 0; i < 3; i++) {
      // Looked up anew on each pass because the button's name changes with the sort kind; only its
      // beginning stays the same.
      fireEvent.click(screen.getByRole('button', { name: /^Sorted by/ }));
      kinds.push((onFilter.mock.lastCall![0] as UsageFilterModel).usageType);
    }
    expect(kinds).toEqual([UsageType.networkUsage, UsageType.alphabetic, UsageType.screenUsage]);
  });

  // The parent here never changes isAllSelected, so both presses report false. A panel that kept
  // its own state would report false and then true.
  it('reports the negation of the select-all state it is given', () => {
    const onToggle = vi.fn();
    setUp(
      <SearchFilterPanel
        filter={new UsageFilterModel(new Date(2025, 2, 5))}
        onFilterChanged={() => {}}
        isAllSelected
        onSelectAllToggled={onToggle}
      />,
    );
    const button = screen.getByRole('button', { name: 'Select all' });
    expect(button.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onToggle.mock.calls).toEqual([[false], [false]]);
  });

  it('labels its field with the catalogue hint', () => {
    setUp(<Picker onFilter={() => {}} />);
    expect(screen.getByPlaceholderText('Search apps...')).toBeTruthy();
  });
});
