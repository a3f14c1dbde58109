/*
 * Lets a person play the phone's owner when the app asks to authenticate. The two switches set
 * what the simulated device has enrolled and whether prompts wait for an answer, and the lower
 * part offers three answers while a prompt is open. All state lives in the simulator's device
 * authentication; the component keeps none and reads it afresh on each render.
 */
import { Button, FormControlLabel, Stack, Switch, Typography } from '@mui/material';
import type { PageSimulator } from '../browser/page_simulator';
import { PanelSection } from './panel_section';

/** The phone's lock screen: enrolled biometrics and the prompt waiting for an answer. */
export function AuthenticationSection({ simulator }: { simulator: PageSimulator }) {
  const authentication = simulator.deviceAuthentication;
  // Null while no prompt is open, which also hides the answer buttons, so an answer can be given
  // only to a prompt that was open at render time.
  const prompt = authentication.openPrompt;
  return (
    <PanelSection title="Authentication">
      <FormControlLabel
        sx={{ mx: 0, gap: 1 }}
        control={
          <Switch
            size="small"
            checked={authentication.enrolled.length > 0}
            onChange={(event) => {
              // The switch shows on for any non-empty list, but turning it on passes fingerprint
              // alone.
              authentication.setEnrolled(event.target.checked ? ['fingerprint'] : []);
            }}
          />
        }
        label="A fingerprint is enrolled"
      />
      <FormControlLabel
        sx={{ mx: 0, gap: 1 }}
        control={
          <Switch
            size="small"
            checked={authentication.mode === 'ask'}
            onChange={(event) => {
              // Off selects the scripted mode, where no person is needed to answer.
              authentication.setMode(event.target.checked ? 'ask' : 'scripted');
            }}
          />
        }
        label="Ask me at each prompt (else it succeeds)"
      />
      {prompt === null ? (
        <Typography variant="body2" color="text.secondary">
          No prompt is open.
        </Typography>
      ) : (
        <Stack spacing={1}>
          <Typography variant="body2" role="status">
            The app asks to authenticate ({prompt.reason}).
          </Typography>
          <Stack direction="row" spacing={1}>
            <Button
              variant="contained"
              size="small"
              onClick={() => authentication.answer('success')}
            >
              Authenticate
            </Button>
            <Button size="small" color="error" onClick={() => authentication.answer('failure')}>
              Fail
            </Button>
            <Button size="small" onClick={() => authentication.answer('cancel')}>
              Cancel
            </Button>
          </Stack>
        </Stack>
      )}
    </PanelSection>
  );
}
