/*
 * Draws the app's emblem, a themed icon in a rounded container, and hands it to BreathingWidget,
 * which animates it and the rings around it. Only the size is left to the caller; the look and the
 * timing are fixed here.
 */
import SelfImprovementRounded from '@mui/icons-material/SelfImprovementRounded';
import { useTheme } from '@mui/material/styles';
import { RoundedContainer } from '../common/rounded_container';
import { Curves } from '../transitions/curves';
import { BreathingWidget } from './breathing_widget';

/** The app's emblem in its breathing rings, as the splash screen and the about tab show it. */
export function BreathingEmblem({ size }: { readonly size: string }) {
  const scheme = useTheme().tolvane.colorScheme;
  // The 3000 ms are shared among 6 rings, so a new ring starts every 500 ms.
  return (
    <BreathingWidget
      size={size}
      radius={296}
      durationMs={3000}
      count={6}
      curve={Curves.easeOutBack}
    >
      <RoundedContainer
        circularRadius={420}
        padding={8}
        alignment="center"
        color={scheme.secondaryContainer}
      >
        <SelfImprovementRounded
          aria-hidden
          style={{ fontSize: 64, color: scheme.onSecondaryContainer }}
        />
      </RoundedContainer>
    </BreathingWidget>
  );
}
