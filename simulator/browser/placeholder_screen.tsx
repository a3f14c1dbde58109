/*
 * Renders the device's make, model and Android version at once, and a waiting text that becomes a
 * greeting when the settings arrive from the database.
 */
import { useEffect, useState } from 'react';
import { DriftDbService } from '../../src/core/services/drift_db_service';
import { MethodChannelService } from '../../src/core/services/method_channel_service';

/** Stands on the phone's screen until the interface mounts there. */
export function PlaceholderScreen() {
  // Read while rendering, with no waiting state, so the device info must be available before this
  // mounts.
  const device = MethodChannelService.instance.deviceInfo;
  const [user, setUser] = useState<string | null>(null);
  useEffect(() => {
    // The cleanup clears this flag, so settings that load after unmounting no longer set state.
    let live = true;
    void DriftDbService.instance.driftDb.uniqueRecordsDao
      .loadTolvaneSettings()
      .then((settings) => live && setUser(settings.username));
    return () => {
      live = false;
    };
  }, []);
  return (
    <main style={{ padding: 24, fontFamily: 'system-ui, sans-serif' }}>
      <h1 style={{ fontSize: 28, margin: '48px 0 8px' }}>Tolvane</h1>
      <p>
        {device.manufacturer} {device.model}, Android {device.androidVersion}
      </p>
      <p data-testid="placeholder-user">
        {user === null ? 'Opening the database…' : `Hello, ${user}`}
      </p>
    </main>
  );
}
