import AndroidIcon from '@mui/icons-material/Android';
import DeleteIcon from '@mui/icons-material/Delete';
import WifiTetheringIcon from '@mui/icons-material/WifiTethering';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef } from 'react';
import type { AppInfo } from '#models/app_info';
import { SkeletonBone } from './skeleton/skeleton_bone';
import { useSkeletonActive } from './skeleton/skeleton_scope';

/** The host's pseudo package for the data of removed apps. */
export const removedAppsPackage = 'com.android.removed';
/** The host's pseudo package for the data of tethering. */
export const tetheringPackage = 'com.android.tethering';

export interface ApplicationIconProps {
  readonly app: AppInfo;
  readonly radius: number;
  /** Drawn in greys only. */
  readonly isGrayscale?: boolean;
}

// One image address per icon array, decoded off the main thread (`decoding="async"`).
const imageUrls = new WeakMap<Uint8Array, string>();

/** The platform's own encoder, where it has one: far quicker than a string built by hand. */
type WithBase64 = Uint8Array & { toBase64?: () => string };

function base64Of(bytes: Uint8Array): string {
  const native = (bytes as WithBase64).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function imageUrlOf(bytes: Uint8Array): string {
  let url = imageUrls.get(bytes);
  if (url === undefined) {
    url = `data:image/png;base64,${base64Of(bytes)}`;
    imageUrls.set(bytes, url);
  }
  return url;
}

// The image elements of each icon array. An element moved into another row keeps its
// loaded picture; setting a new address on a row's image parses and fetches it anew,
// which a fling does for every row it brings into view. One element per place that
// shows the icon at the same time.
const imageElements = new WeakMap<Uint8Array, HTMLImageElement[]>();

function imageElementFor(bytes: Uint8Array, host: Element): HTMLImageElement {
  let elements = imageElements.get(bytes);
  if (elements === undefined) {
    elements = [];
    imageElements.set(bytes, elements);
  }
  const free = elements.find((image) => image.parentNode === host || !image.isConnected);
  if (free !== undefined) return free;
  const image = document.createElement('img');
  image.src = imageUrlOf(bytes);
  image.alt = '';
  image.decoding = 'async';
  image.draggable = false;
  // No colours to fade with the theme: an element with transitions restyles slowly.
  image.style.cssText = 'width: 100%; height: 100%; object-fit: cover; transition: none;';
  elements.push(image);
  return image;
}

/** The icon's image, placed into the round box once the box is in the page. */
function useIconImage(
  box: React.RefObject<HTMLSpanElement | null>,
  bytes: Uint8Array | null,
  isGrayscale: boolean,
): void {
  useLayoutEffect(() => {
    const host = box.current;
    if (host === null) return;
    const shown = host.querySelector(':scope > img');
    if (bytes === null) {
      shown?.remove();
      return;
    }
    const image = imageElementFor(bytes, host);
    // One change of the box's children: the image shown before is free again.
    if (shown === null) host.append(image);
    else if (shown !== image) shown.replaceWith(image);
  }, [box, bytes]);
  useLayoutEffect(() => {
    const image = box.current?.querySelector('img');
    // As a white layer in saturation blending: luminosity kept, hue dropped.
    if (image != null) image.style.filter = isGrayscale ? 'grayscale(1)' : '';
  }, [box, bytes, isGrayscale]);
}

function usesGlyph(app: AppInfo): boolean {
  return (
    app.icon.length === 0 ||
    app.packageName === removedAppsPackage ||
    app.packageName === tetheringPackage
  );
}

function ResolvedGlyph({ app, size }: { readonly app: AppInfo; readonly size: number }) {
  const style = { fontSize: size };
  if (app.icon.length === 0) return <AndroidIcon data-glyph="app" style={style} />;
  if (app.packageName === tetheringPackage) {
    return <WifiTetheringIcon data-glyph="tethering" style={style} />;
  }
  return <DeleteIcon data-glyph="removed" style={style} />;
}

/**
 * The round icon of an app; a glyph on the focus colour for an app without icon bytes and
 * for the host's two pseudo packages. Greyed, the image keeps its shape and loses its
 * colours.
 */
export function ApplicationIcon({ app, radius, isGrayscale = false }: ApplicationIconProps) {
  const theme = useTheme();
  const skeleton = useSkeletonActive();
  const box = useRef<HTMLSpanElement>(null);
  const glyph = usesGlyph(app);
  useIconImage(box, skeleton || glyph ? null : app.icon, isGrayscale);
  if (skeleton) return <SkeletonBone shape={{ kind: 'circle', size: 2 * radius }} />;
  return (
    <span
      ref={box}
      data-testid="application-icon"
      aria-hidden
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        width: 2 * radius,
        height: 2 * radius,
        borderRadius: '50%',
        overflow: 'hidden',
        backgroundColor: glyph ? theme.tolvane.focusColor : 'transparent',
      }}
    >
      {glyph && <ResolvedGlyph app={app} size={radius} />}
    </span>
  );
}
