import { useTheme } from '@mui/material/styles';
import { sp } from '../common/text_scale';

/**
 * Stands in for a screen that is not built yet: the page's title, its route name and the
 * arguments it was opened with.
 */
export function RoutePlaceholderScreen({
  routeName,
  title,
  args = [],
}: {
  readonly routeName: string;
  readonly title: string;
  /** Each argument's name and the value the page read. */
  readonly args?: readonly (readonly [string, string])[];
}) {
  const theme = useTheme();
  return (
    <main
      aria-label={title}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        padding: '48px 24px 24px',
        background: theme.palette.background.default,
        color: theme.palette.text.primary,
      }}
    >
      <h1 style={{ margin: 0, fontSize: sp(28), fontWeight: 700 }}>{title}</h1>
      <p style={{ margin: '4px 0 16px', color: theme.palette.text.secondary }}>{routeName}</p>
      {args.length > 0 && (
        <dl style={{ margin: 0 }}>
          {args.map(([name, value]) => (
            <div key={name} style={{ display: 'flex', gap: 8 }}>
              <dt style={{ fontWeight: 600 }}>{name}:</dt>
              <dd style={{ margin: 0 }} data-arg={name}>
                {value}
              </dd>
            </div>
          ))}
        </dl>
      )}
    </main>
  );
}
