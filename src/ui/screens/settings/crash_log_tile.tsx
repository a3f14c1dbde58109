import CircularProgress from '@mui/material/CircularProgress';
import { useState, type ReactNode } from 'react';
import type { ItemPosition } from '../../../core/enums/item_position';
import { DefaultListTile } from '../../common/default_list_tile';

/** One crash log's row; a tap unfolds `children` beneath it. */
export function CrashLogTile({
  title,
  subtitle,
  position,
  children,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly position: ItemPosition;
  readonly children: ReactNode;
}) {
  const [expanded, setExpanded] = useState(false);
  return (
    <div>
      <DefaultListTile
        titleText={title}
        subtitleText={subtitle}
        position={position}
        onPressed={() => setExpanded(!expanded)}
      />
      {expanded && children}
    </div>
  );
}

/** Stands in for the list while it loads, or after its read failed. */
export function CrashLogsPlaceholder() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
      <CircularProgress aria-hidden />
    </div>
  );
}
