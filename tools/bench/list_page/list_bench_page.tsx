// The page of the list benches, driven through `window.listBench`: a phone-sized scroll
// holding one animated list of app rows, or the floor of the real screens' lists: a bare
// TanStack Virtual list of plain divs.
import { ThemeProvider } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { AppTheme } from '#ui/themes/app_theme';
import { AppInfo } from '#models/app_info';
import { ApplicationIcon } from '#ui/common/application_icon';
import { DefaultListTile } from '#ui/common/default_list_tile';
import { ScrollElementContext } from '#ui/common/scroll_element';
import { SliverImplicitlyAnimatedList } from '#ui/common/sliver_implicitly_animated_list';

export interface ListBench {
  /** Draws a list of `rows` apps; resolves with the milliseconds to the frame showing it. */
  mount(rows: number): Promise<number>;
  /** Moves the last row to the top; resolves with the milliseconds to that frame. */
  reorder(): Promise<number>;
  unmount(): Promise<void>;
  /**
   * Draws the bare list of `rows` plain divs of `rowHeight` pixels in a scroll of
   * `width` × `height` (id "bare-scroller"); resolves with the milliseconds to its frame.
   */
  mountBare(rows: number, rowHeight: number, width: number, height: number): Promise<number>;
}

declare global {
  interface Window {
    listBench: ListBench;
  }
}

const theme = AppTheme.lightTheme();
const apps = (rows: number) =>
  Array.from(
    { length: rows },
    (_, i) => new AppInfo(`App number ${i}`, `com.example.app${i}`, false, new Uint8Array(0)),
  );

let setItems: ((items: readonly AppInfo[]) => void) | null = null;

function Page({ initial }: { readonly initial: readonly AppInfo[] }) {
  const [items, set] = useState(initial);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    setItems = set;
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <div
        ref={setScroller}
        style={{ position: 'relative', width: 412, height: 892, overflowY: 'auto' }}
      >
        <div style={{ height: 200 }}>Header</div>
        <ScrollElementContext.Provider value={scroller}>
          <SliverImplicitlyAnimatedList
            items={items}
            keyBuilder={(app) => app.packageName}
            itemExtent={56}
            itemBuilder={(_, __, app, position) => (
              <DefaultListTile
                leading={<ApplicationIcon app={app} radius={14} />}
                titleText={app.name}
                position={position}
                isSelected={false}
                onPressed={() => {}}
              />
            )}
          />
        </ScrollElementContext.Provider>
      </div>
    </ThemeProvider>
  );
}

interface BareShape {
  readonly rows: number;
  readonly rowHeight: number;
  readonly width: number;
  readonly height: number;
}

function BareList({ rows, rowHeight, width, height }: BareShape) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer redraws this element itself
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight,
  });
  return (
    <div id="bare-scroller" ref={setScroller} style={{ width, height, overflowY: 'auto' }}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-bare-row
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height: rowHeight,
              transform: `translateY(${row.start}px)`,
            }}
          >
            Row {row.index}
          </div>
        ))}
      </div>
    </div>
  );
}

const root = createRoot(document.getElementById('root')!);
let current: readonly AppInfo[] = [];

/** Milliseconds from `started` to just after the next frame has been drawn. */
function nextFrame(started: number): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started))),
  );
}

window.listBench = {
  mount(rows) {
    current = apps(rows);
    const started = performance.now();
    flushSync(() => root.render(<Page key={rows} initial={current} />));
    return nextFrame(started);
  },
  reorder() {
    current = [current[current.length - 1], ...current.slice(0, -1)];
    const started = performance.now();
    flushSync(() => setItems?.(current));
    return nextFrame(started);
  },
  mountBare(rows, rowHeight, width, height) {
    const started = performance.now();
    flushSync(() =>
      root.render(
        <BareList
          key={`${rows}/${rowHeight}`}
          rows={rows}
          rowHeight={rowHeight}
          width={width}
          height={height}
        />,
      ),
    );
    return nextFrame(started);
  },
  async unmount() {
    flushSync(() => root.render(null));
    await nextFrame(performance.now());
  },
};
