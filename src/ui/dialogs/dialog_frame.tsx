import { useTheme } from '@mui/material/styles';
import { useId, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { useBuildContext } from '../common/build_context';
import { layoutStyles } from '../common/layout/layout_styles';
import { DefaultHero } from '../transitions/default_hero';
import { HeroPageRoute } from '../transitions/hero_page_route';
import { sp } from '../common/text_scale';

export interface DialogFrameProps {
  /** The tag of the element the dialog grows out of. */
  readonly heroTag: unknown;
  readonly icon?: ReactNode;
  readonly title: ReactNode;
  /** Fills the card's width and scrolls inside it beyond 60% of the screen's height. */
  readonly content: ReactNode;
  readonly actions?: ReactNode;
}

const margin = 48;
/** The card's widest, as for Material 3 dialogs. */
const maxCardWidth = 560;

const region: CSSProperties = {
  position: 'absolute',
  inset: 0,
  // The content box's height limit is a share of the screen, which this box covers.
  containerType: 'size',
};

/**
 * The outside of every centred dialog: inside the safe area with a margin of 48, its
 * child centred in a vertical scroll (so a tall dialog or an open keyboard scrolls),
 * carried by a hero with the dialog's tag. A tap beside the child counts as a tap on the
 * barrier.
 */
export function DialogRegion({
  heroTag,
  children,
}: {
  readonly heroTag: unknown;
  readonly children?: ReactNode;
}) {
  const context = useBuildContext();
  const onRegionClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    const route = context.route;
    if (route instanceof HeroPageRoute && !route.isBarrierDismissible) return;
    void context.navigator?.maybePop();
  };
  return (
    <div style={region}>
      <div
        data-testid="dialog-frame"
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: `calc(${margin}px + env(safe-area-inset-top, 0px)) calc(${margin}px + env(safe-area-inset-right, 0px)) calc(${margin}px + env(safe-area-inset-bottom, 0px)) calc(${margin}px + env(safe-area-inset-left, 0px))`,
          display: 'flex',
          flexDirection: 'column',
        }}
        onClick={onRegionClick}
      >
        <div
          style={{
            margin: 'auto',
            width: '100%',
            maxWidth: maxCardWidth,
            display: 'flex',
            justifyContent: 'center',
          }}
          onClick={onRegionClick}
        >
          <div style={layoutStyles.fullWidth}>
            <DefaultHero tag={heroTag}>{children}</DefaultHero>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The layout every centred dialog shares: in the `DialogRegion`, an alert card with the
 * icon on top, the title, the content and the row of actions.
 */
export function DialogFrame({ heroTag, icon, title, content, actions }: DialogFrameProps) {
  const scheme = useTheme().tolvane.colorScheme;
  // The title names the dialog for screen readers.
  const titleId = useId();
  return (
    <DialogRegion heroTag={heroTag}>
      <div
        role="dialog"
        aria-modal
        aria-labelledby={titleId}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          padding: 24,
          borderRadius: 28,
          backgroundColor: scheme.surfaceContainerHigh,
          color: scheme.onSurface,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {icon !== undefined ? (
          <div
            style={{
              display: 'flex',
              justifyContent: 'center',
              color: scheme.secondary,
              marginBottom: 16,
            }}
          >
            {icon}
          </div>
        ) : null}
        <div
          id={titleId}
          style={{
            fontSize: sp(16),
            fontWeight: 500,
            textAlign: icon !== undefined ? 'center' : 'start',
            marginBottom: 16,
          }}
        >
          {title}
        </div>
        <div
          data-testid="dialog-content"
          style={{
            width: '100%',
            maxHeight: '60cqh',
            overflowY: 'auto',
            color: scheme.onSurfaceVariant,
          }}
        >
          {content}
        </div>
        {actions !== undefined ? <div style={styles.actions}>{actions}</div> : null}
      </div>
    </DialogRegion>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  actions: {
    display: 'flex',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    marginTop: 24,
    minWidth: 0,
  },
} as const satisfies Record<string, React.CSSProperties>;
