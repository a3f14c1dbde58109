/*
 * Sends a made-up notification to the simulated host and tells whether it was stored. The form
 * fields are local state, while the decision to store belongs to the host, which answers true or
 * false or throws. Each outcome becomes a line of text under the button.
 */
import {
  Button,
  Checkbox,
  FormControl,
  FormControlLabel,
  InputLabel,
  MenuItem,
  Select,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { PageSimulator } from '../browser/page_simulator';
import { PanelSection } from './panel_section';

/** A notification reaching the phone's notification listener. */
export function NotificationSection({ simulator }: { simulator: PageSimulator }) {
  const apps = simulator.host.apps;
  // The first app is only the initial choice. With no apps the value is an empty string, which
  // keeps the post button disabled.
  const [packageName, setPackageName] = useState(apps[0]?.packageName ?? '');
  const [title, setTitle] = useState('Ana');
  const [content, setContent] = useState('Are you coming tonight?');
  const [always, setAlways] = useState(false);
  const [result, setResult] = useState<string | null>(null);
  const post = async () => {
    // Clears the previous result, so an old message is not read as the answer to this post.
    setResult(null);
    try {
      // With 'bySettings' the host weighs the notification settings it was sent, so false is a
      // normal answer and not an error.
      const stored = await simulator.host.postNotification(
        { packageName, title, content },
        always ? 'always' : 'bySettings',
      );
      setResult(
        stored
          ? 'Stored in the notification history.'
          : 'Not stored: the app is not batched and unbatched ones are not kept.',
      );
    } catch (error) {
      // Reached for instance when the host has no database connection, where `postNotification`
      // rejects.
      setResult(`Not stored: ${error instanceof Error ? error.message : String(error)}`);
    }
    // Runs after a failure too, as the error has been caught above.
    simulator.changed();
  };
  return (
    <PanelSection title="Post a notification">
      <FormControl size="small" fullWidth>
        <InputLabel id="notification-app">App</InputLabel>
        <Select
          labelId="notification-app"
          label="App"
          value={packageName}
          onChange={(event) => setPackageName(event.target.value)}
        >
          {apps.map((app) => (
            <MenuItem key={app.packageName} value={app.packageName}>
              {app.name}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      <TextField
        size="small"
        label="Title"
        value={title}
        onChange={(e) => setTitle(e.target.value)}
      />
      <TextField
        size="small"
        label="Text"
        value={content}
        onChange={(e) => setContent(e.target.value)}
        multiline
      />
      <FormControlLabel
        control={
          <Checkbox size="small" checked={always} onChange={(e) => setAlways(e.target.checked)} />
        }
        label="Store it whatever the notification settings say"
      />
      <Button variant="contained" onClick={() => void post()} disabled={packageName === ''}>
        Post notification
      </Button>
      {result !== null && (
        <Typography variant="body2" role="status">
          {result}
        </Typography>
      )}
    </PanelSection>
  );
}
