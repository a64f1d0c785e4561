/** @vitest-environment jsdom */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualList } from './virtual_list';

// jsdom does no layout and reports a client height of 0, so the size has to be stubbed before a
// list is rendered.
beforeEach(() => {
  // A viewport 200 pixels high.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
});

// The queries search the whole document: a list left mounted by an earlier test would make
// `getByRole('list')` find two and throw.
afterEach(cleanup);

/**
 * Reduces each drawn row to its one-based position, the set size and its transform, in document
 * order; the ARIA values come back as strings.
 */
function rows(): [string | null, string | null, string][] {
  return screen.getAllByRole('listitem').map((row) => [row.ariaPosInSet, row.ariaSetSize, row.style.transform]);
}

/** A list of 1,000 rows 50 pixels high, 2 rows built beyond each edge; gives what it said it built. */
function thousandRows() {
  const built = vi.fn();
  render(
    <VirtualList
      count={1000}
      rowHeight={50}
      overscan={2}
      renderItem={(i) => <span>row {i}</span>}
      onRowsBuilt={built}
    />,
  );
  return built;
}

describe('VirtualList of rows alike', () => {
  it('builds the rows in view and a few beyond, each telling its place in the whole list', () => {
    const built = thousandRows();
    // 200 / 50 puts rows 0 to 3 in view; two more are built below and none above, as the list
    // starts there. Positions count from one, while `onRowsBuilt` gives the zero-based 0 and 5.
    expect(rows()).toEqual([
      ['1', '1000', 'translateY(0px)'],
      ['2', '1000', 'translateY(50px)'],
      ['3', '1000', 'translateY(100px)'],
      ['4', '1000', 'translateY(150px)'],
      ['5', '1000', 'translateY(200px)'],
      ['6', '1000', 'translateY(250px)'],
    ]);
    expect(built).toHaveBeenLastCalledWith(0, 5);
  });

  it('follows the scrolling element and tells the rows it builds there', () => {
    const built = thousandRows();
    const list = screen.getByRole('list');
    vi.spyOn(list, 'scrollTop', 'get').mockReturnValue(5000);
    // The stubbed `scrollTop` tells the list nothing until a scroll event makes it read the
    // offset. As the list renders a scroll through React's batching, `act` has to flush that
    // render before the checks.
    act(() => void fireEvent.scroll(list));
    expect(screen.getByText('row 100')).toBeTruthy();
    expect(screen.queryByText('row 0')).toBeNull();
    // 5000 / 50 makes row 100 the first in view and 103 the last; two beyond each edge give 98 and
    // 105.
    expect(built).toHaveBeenLastCalledWith(98, 105);
  });

  it('hands its scrolling element to the one who asks, such as a sheet that follows its content', () => {
    const scrollRef = vi.fn();
    render(<VirtualList count={3} rowHeight={50} renderItem={(i) => <span>row {i}</span>} scrollRef={scrollRef} />);
    expect(scrollRef).toHaveBeenLastCalledWith(screen.getByRole('list'));
  });

  it('lays the rows out again for another row height', () => {
    const { rerender } = render(<VirtualList count={10} rowHeight={50} renderItem={(i) => <span>row {i}</span>} />);
    // Rerendering keeps the same list instance, so the sizes cached at 50 are still there: without
    // the list's `measure()` on a new `rowHeight`, the second row would stay at 50px.
    rerender(<VirtualList count={10} rowHeight={100} renderItem={(i) => <span>row {i}</span>} />);
    expect(
      rows()
        .slice(0, 2)
        .map(([, , transform]) => transform),
    ).toEqual(['translateY(0px)', 'translateY(100px)']);
    // The list's first child is the spacer that gives the scroll range its length: 10 × 100
    // pixels.
    expect((screen.getByRole('list').firstElementChild as HTMLElement).style.height).toBe('1000px');
  });
});
