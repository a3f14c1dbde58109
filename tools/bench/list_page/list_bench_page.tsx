// The page of the list bench: a phone-sized scroll holding one animated list of app rows,
// driven from the bench through `window.listBench`.
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { AppTheme } from '../../../src/config/themes/app_theme';
import { AppInfo } from '../../../src/models/app_info';
import { ApplicationIcon } from '../../../src/ui/common/application_icon';
import { DefaultListTile } from '../../../src/ui/common/default_list_tile';
import { ScrollElementContext } from '../../../src/ui/common/scroll_element';
import { SliverImplicitlyAnimatedList } from '../../../src/ui/common/sliver_implicitly_animated_list';

export interface ListBench {
  /** Draws a list of `rows` apps; resolves with the milliseconds to the frame showing it. */
  mount(rows: number): Promise<number>;
  /** Moves the last row to the top; resolves with the milliseconds to that frame. */
  reorder(): Promise<number>;
  unmount(): Promise<void>;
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
  async unmount() {
    flushSync(() => root.render(null));
    await nextFrame(performance.now());
  },
};
