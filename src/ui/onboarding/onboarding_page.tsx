import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { Gap } from '../common/layout/gap';
import { layoutStyles } from '../common/layout/layout_styles';
import { StyledText } from '../common/styled_text';
import { OnboardingIllustration, type OnboardingIllustrationName } from './onboarding_illustration';
import { sp } from '../common/text_scale';

export interface OnboardingPageProps {
  readonly illustration: OnboardingIllustrationName;
  readonly title: string;
  readonly text: string;
  /** Room left free at the bottom (for the bar that lies over the pages). */
  readonly bottomInset: number;
}

/** Room at the top for the Skip button that lies over the pages. */
const topInset = 'calc(env(safe-area-inset-top, 0px) + max(48px, 2.5rem))';

/**
 * One introduction page: the illustration above its title and text. The illustration
 * takes the height that is left; with a large font the page scrolls instead of cutting.
 */
export function OnboardingPage({ illustration, title, text, bottomInset }: OnboardingPageProps) {
  const theme = useTheme();
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const scrollable = useOverflows(scroller);
  return (
    <section
      ref={setScroller}
      // A page that scrolls is reachable by keyboard, so its text can be scrolled too.
      tabIndex={scrollable ? 0 : undefined}
      style={styles.page}
    >
      <div
        style={{
          boxSizing: 'border-box',
          minHeight: '100%',
          paddingTop: topInset,
          paddingBottom: bottomInset,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
        }}
      >
        <div style={styles.illustration}>
          <OnboardingIllustration name={illustration} />
        </div>
        <div style={layoutStyles.columnStart}>
          <h2
            style={{
              margin: 0,
              fontSize: sp(32),
              fontWeight: 600,
              color: theme.tolvane.colorScheme.primary,
              textAlign: 'center',
              maxWidth: '100%',
              // A long word at a large font breaks rather than running off the screen.
              overflowWrap: 'break-word',
              hyphens: 'auto',
            }}
          >
            {title}
          </h2>
          <Gap height={4} />
          <StyledText text={text} fontSize={16} color={theme.tolvane.hintColor} textAlign="left" />
        </div>
      </div>
    </section>
  );
}

/** Whether `element`'s content is taller than the element, followed as either changes size. */
function useOverflows(element: HTMLElement | null): boolean {
  const [overflows, setOverflows] = useState(false);
  useEffect(() => {
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const measure = () => setOverflows(element.scrollHeight > element.clientHeight + 1);
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    if (element.firstElementChild !== null) observer.observe(element.firstElementChild);
    measure();
    return () => observer.disconnect();
  }, [element]);
  return overflows;
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  page: {
    boxSizing: 'border-box',
    height: '100%',
    overflowY: 'auto',
    overflowX: 'hidden',
    overscrollBehaviorY: 'contain',
    outlineOffset: -3,
  },
  illustration: {
    flex: '1 1 0',
    minHeight: 96,
    aspectRatio: '1 / 1',
    alignSelf: 'center',
    maxWidth: '100%',
    display: 'flex',
  },
} as const satisfies Record<string, React.CSSProperties>;
