import Box from '@mui/material/Box';
import { keyframes, useTheme, type Theme } from '@mui/material/styles';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

interface SkeletonState {
  readonly enabled: boolean;
  /** Every text, icon and control is a bone too, not only the marked values. */
  readonly allContent: boolean;
}

const SkeletonContext = createContext<SkeletonState>({ enabled: false, allContent: false });

/** Whether an active skeleton placeholder encloses the calling element. */
export function useSkeletonActive(): boolean {
  return useContext(SkeletonContext).enabled;
}

/**
 * Whether an active skeleton placeholder that draws all its content as shapes encloses
 * the calling element: plain texts then mark themselves as bones as well.
 */
export function useSkeletonAllContent(): boolean {
  const { enabled, allContent } = useContext(SkeletonContext);
  return enabled && allContent;
}

// The highlight band enters at the top-left corner and leaves at the bottom-right one.
const sweep = keyframes`
  from { background-position: 100% 100%; }
  to { background-position: 0% 0%; }
`;

/** The shimmer of a bone, from the theme's skeleton configuration. */
export function shimmerStyle(theme: Theme) {
  const { baseColor, highlightColor, durationMs } = theme.tolvane.skeleton.shimmer;
  return {
    backgroundColor: baseColor,
    backgroundImage: `linear-gradient(135deg, ${baseColor} 40%, ${highlightColor} 50%, ${baseColor} 60%)`,
    backgroundSize: '300% 300%',
    animation: `${sweep} ${durationMs}ms linear infinite`,
    '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
  } as const;
}

/**
 * A loading placeholder over its children: while `enabled`, elements that know a bone of
 * their own draw it (`useSkeletonActive`), and every element marked `data-skeleton` is
 * drawn as one shimmering block ("text" marks rounded to half their line height). The
 * children then take no touch and no focus. With `allContent`, a page that has nothing
 * to show yet, every text, icon, button and switch is a shape as well.
 */
export function SkeletonScope({
  enabled,
  allContent = false,
  children,
}: {
  readonly enabled: boolean;
  readonly allContent?: boolean;
  readonly children?: ReactNode;
}) {
  const theme = useTheme();
  const factor = theme.tolvane.skeleton.textBorderRadiusFactor;
  const state = useMemo(() => ({ enabled, allContent }), [enabled, allContent]);
  const bone = {
    ...shimmerStyle(theme),
    color: 'transparent !important',
    userSelect: 'none',
    '& *': { visibility: 'hidden' },
  } as const;
  return (
    <SkeletonContext.Provider value={state}>
      <Box
        data-skeleton-scope={enabled ? 'active' : 'inactive'}
        aria-busy={enabled ? true : undefined}
        inert={enabled}
        sx={
          enabled
            ? {
                display: 'contents',
                '& [data-skeleton]': { ...bone, borderRadius: '4px' },
                '& [data-skeleton="text"]': { borderRadius: `calc(${factor} * 1lh)` },
                ...(allContent && {
                  // Buttons and switches keep their outline; icons become rounded squares.
                  '& .MuiButtonBase-root, & .MuiSwitch-root': { ...bone, boxShadow: 'none' },
                  '& svg.MuiSvgIcon-root': { ...bone, borderRadius: '25%' },
                }),
              }
            : { display: 'contents' }
        }
      >
        {children}
      </Box>
    </SkeletonContext.Provider>
  );
}
