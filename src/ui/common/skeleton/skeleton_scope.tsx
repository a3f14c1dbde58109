import Box from '@mui/material/Box';
import { keyframes, useTheme, type Theme } from '@mui/material/styles';
import { createContext, useContext, type ReactNode } from 'react';

const SkeletonContext = createContext(false);

/** Whether an active skeleton placeholder encloses the calling element. */
export function useSkeletonActive(): boolean {
  return useContext(SkeletonContext);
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
 * children then take no touch and no focus.
 */
export function SkeletonScope({
  enabled,
  children,
}: {
  readonly enabled: boolean;
  readonly children?: ReactNode;
}) {
  const theme = useTheme();
  const factor = theme.tolvane.skeleton.textBorderRadiusFactor;
  return (
    <SkeletonContext.Provider value={enabled}>
      <Box
        data-skeleton-scope={enabled ? 'active' : 'inactive'}
        aria-busy={enabled ? true : undefined}
        inert={enabled}
        sx={
          enabled
            ? {
                display: 'contents',
                '& [data-skeleton]': {
                  ...shimmerStyle(theme),
                  color: 'transparent !important',
                  borderRadius: '4px',
                  userSelect: 'none',
                  '& *': { visibility: 'hidden' },
                },
                '& [data-skeleton="text"]': { borderRadius: `calc(${factor} * 1lh)` },
              }
            : { display: 'contents' }
        }
      >
        {children}
      </Box>
    </SkeletonContext.Provider>
  );
}
