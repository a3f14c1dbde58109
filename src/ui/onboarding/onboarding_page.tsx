import { useTheme } from '@mui/material/styles';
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

/** One introduction page: the illustration above its title and text. */
export function OnboardingPage({ illustration, title, text, bottomInset }: OnboardingPageProps) {
  const theme = useTheme();
  return (
    <section
      style={{
        boxSizing: 'border-box',
        height: '100%',
        minHeight: 0,
        paddingBottom: bottomInset,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
      }}
    >
      <div />
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          maxHeight: '60%',
          aspectRatio: '1 / 1',
          alignSelf: 'center',
          maxWidth: '100%',
          display: 'flex',
        }}
      >
        <OnboardingIllustration name={illustration} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <h2
          style={{
            margin: 0,
            fontSize: sp(32),
            fontWeight: 600,
            color: theme.tolvane.colorScheme.primary,
            textAlign: 'center',
          }}
        >
          {title}
        </h2>
        <div style={{ height: 4 }} />
        <StyledText text={text} fontSize={16} color={theme.tolvane.hintColor} textAlign="left" />
      </div>
    </section>
  );
}
