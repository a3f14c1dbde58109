/** The five apps whose features can be blocked, each drawn as a plain mark of our own. */
export type MarkedApp = 'instagram' | 'snapchat' | 'youtube' | 'facebook' | 'reddit';

// Simple one-colour shapes in a 24-unit box, filled even-odd so holes show through.
const paths: Readonly<Record<MarkedApp, string>> = {
  // A rounded square frame with a lens and a small dot.
  instagram:
    'M7 2h10a5 5 0 0 1 5 5v10a5 5 0 0 1-5 5H7a5 5 0 0 1-5-5V7a5 5 0 0 1 5-5Z' +
    'M7 4a3 3 0 0 0-3 3v10a3 3 0 0 0 3 3h10a3 3 0 0 0 3-3V7a3 3 0 0 0-3-3Z' +
    'M12 7.5a4.5 4.5 0 1 1 0 9a4.5 4.5 0 1 1 0-9Zm0 2a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5Z' +
    'M17.2 5.6a1.2 1.2 0 1 1 0 2.4a1.2 1.2 0 1 1 0-2.4Z',
  // A little ghost with a wavy hem.
  snapchat:
    'M12 2.5c3.6 0 6 2.6 6 6.2v2.6l2 .9-1.2 1.6c-.6.8-1.3 1.3-2.2 1.6l.6 2.3-2.4-.3' +
    'c-.8.9-1.8 1.6-2.8 1.6s-2-.7-2.8-1.6l-2.4.3.6-2.3c-.9-.3-1.6-.8-2.2-1.6L4 12.2l2-.9V8.7' +
    'c0-3.6 2.4-6.2 6-6.2Z',
  // A rounded screen with a play triangle cut out.
  youtube:
    'M5 5h14a3 3 0 0 1 3 3v8a3 3 0 0 1-3 3H5a3 3 0 0 1-3-3V8a3 3 0 0 1 3-3Z' +
    'M10 8.8v6.4l5.4-3.2Z',
  // A disc with a lower-case f cut out.
  facebook:
    'M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20Z' +
    'M13 21.9V14h2.6l.4-3H13V9.4c0-.9.3-1.4 1.5-1.4H16V5.3c-.3 0-1.2-.1-2.2-.1' +
    'c-2.3 0-3.8 1.4-3.8 3.9V11H7.5v3H10v7.8Z',
  // A round face with two eyes, a smile and an antenna.
  reddit:
    'M12 7c4.4 0 8 2.7 8 6.5S16.4 20 12 20s-8-2.7-8-6.5S7.6 7 12 7Z' +
    'M9 11.5a1.3 1.3 0 1 0 0 2.6a1.3 1.3 0 1 0 0-2.6Zm6 0a1.3 1.3 0 1 0 0 2.6a1.3 1.3 0 1 0 0-2.6Z' +
    'M8.8 16.2c1.9 1.3 4.5 1.3 6.4 0l-.6-.8c-1.5 1-3.7 1-5.2 0Z' +
    'M17 2.8a1.3 1.3 0 1 1 0 2.6a1.3 1.3 0 1 1 0-2.6Z',
};

/** An app's mark in the current text colour. */
export function AppMark({ app, size = 28 }: { readonly app: MarkedApp; readonly size?: number }) {
  return (
    <svg
      data-testid={`app-mark-${app}`}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden
      focusable="false"
    >
      <path d={paths[app]} fill="currentColor" fillRule="evenodd" />
      {app === 'reddit' && (
        <path
          d="M12 7V3.5l3.6.8"
          fill="none"
          stroke="currentColor"
          strokeWidth={1.4}
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}
