/*
 * Draws an onboarding picture as inline SVG: a background disc shared by all, and over it the
 * group of shapes that `name` selects. Coordinates are in a 200 by 200 box, so shapes can be
 * edited without regard to the size on screen. Colours come from the theme at render time, and the
 * component keeps no state.
 */
import { useTheme } from '@mui/material/styles';

/** The four illustrations of onboarding, one per page. */
export type OnboardingIllustrationName =
  'onboarding_1' | 'onboarding_2' | 'onboarding_3' | 'onboarding_4';

/**
 * One onboarding illustration, drawn in the theme's colours as a square that scales to fit.
 * Decorative: the page's title and text say what it shows.
 */
export function OnboardingIllustration({ name }: { readonly name: OnboardingIllustrationName }) {
  // `tolvane` is an addition to the MUI theme, so a component tree rendered without a theme that
  // carries it fails here.
  const scheme = useTheme().tolvane.colorScheme;
  // Fills the disc of radius 92 around (100, 100), which leaves 8 units free on each side of the
  // box.
  const back = scheme.secondaryContainer;
  // Used for outlines and solid shapes. The check marks and the small dot drawn on top of it take
  // `onPrimary`, so the two have to be changed as a pair.
  const main = scheme.primary;
  // Sets single details apart from `main`; the third picture does without it.
  const accent = scheme.tertiary;
  // Fills the large inner shapes, which lie directly on the disc and need to stand out from
  // `back`.
  const soft = scheme.surfaceContainerHighest;
  // SVG paints in document order, so the disc comes first and details follow the shapes they lie
  // on. In the fourth picture the rows are 28 apart, and each bar starts at `y - 5` to be centred
  // on its dot: for 66 it spans 61 to 71.
  return (
    <svg
      viewBox="0 0 200 200"
      aria-hidden
      focusable="false"
      data-illustration={name}
      style={styles.image}
      preserveAspectRatio="xMidYMid meet"
    >
      <circle cx="100" cy="100" r="92" fill={back} />
      {name === 'onboarding_1' ? (
        <g>
          <circle cx="100" cy="100" r="60" fill={soft} />
          <circle cx="100" cy="100" r="42" fill="none" stroke={main} strokeWidth="10" />
          <circle cx="100" cy="100" r="18" fill={main} />
          <path d="M100 100 L150 50" stroke={accent} strokeWidth="8" strokeLinecap="round" />
          <path
            d="M150 50 l-4 -16 m4 16 l16 4"
            stroke={accent}
            strokeWidth="6"
            strokeLinecap="round"
          />
        </g>
      ) : null}
      {name === 'onboarding_2' ? (
        <g>
          <rect
            x="64"
            y="36"
            width="72"
            height="128"
            rx="14"
            fill={soft}
            stroke={main}
            strokeWidth="6"
          />
          <rect x="78" y="56" width="18" height="18" rx="5" fill={accent} />
          <rect x="104" y="56" width="18" height="18" rx="5" fill={main} />
          <rect x="78" y="82" width="18" height="18" rx="5" fill={main} />
          <circle cx="128" cy="124" r="26" fill={scheme.error} />
          <path
            d="M116 112 L140 136 M140 112 L116 136"
            stroke={scheme.onError}
            strokeWidth="7"
            strokeLinecap="round"
          />
        </g>
      ) : null}
      {name === 'onboarding_3' ? (
        <g>
          <path
            d="M100 36 L148 56 V98 C148 130 126 152 100 164 C74 152 52 130 52 98 V56 Z"
            fill={soft}
            stroke={main}
            strokeWidth="6"
          />
          <rect x="80" y="96" width="40" height="32" rx="6" fill={main} />
          <path d="M88 96 V86 a12 12 0 0 1 24 0 V96" fill="none" stroke={main} strokeWidth="6" />
          <circle cx="100" cy="112" r="5" fill={scheme.onPrimary} />
        </g>
      ) : null}
      {name === 'onboarding_4' ? (
        <g>
          <rect
            x="52"
            y="40"
            width="96"
            height="120"
            rx="14"
            fill={soft}
            stroke={main}
            strokeWidth="6"
          />
          {[66, 94, 122].map((y) => (
            <g key={y}>
              <circle cx="74" cy={y} r="9" fill={main} />
              <path
                d={`M69 ${y} l4 4 l7 -8`}
                stroke={scheme.onPrimary}
                strokeWidth="3"
                fill="none"
                strokeLinecap="round"
              />
              <rect x="90" y={y - 5} width="44" height="10" rx="5" fill={accent} />
            </g>
          ))}
        </g>
      ) : null}
    </svg>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  image: { width: '100%', height: '100%', maxWidth: '100%', maxHeight: '100%' },
} as const satisfies Record<string, React.CSSProperties>;
