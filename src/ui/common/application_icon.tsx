import AndroidIcon from '@mui/icons-material/Android';
import DeleteIcon from '@mui/icons-material/Delete';
import WifiTetheringIcon from '@mui/icons-material/WifiTethering';
import { useTheme } from '@mui/material/styles';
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

// One image address per icon array: rows that scroll back into view reuse it, and the
// image behind it is decoded once, off the main thread (`decoding="async"`).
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
  if (skeleton) return <SkeletonBone shape={{ kind: 'circle', size: 2 * radius }} />;
  const glyph = usesGlyph(app);
  return (
    <span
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
      {glyph ? (
        <ResolvedGlyph app={app} size={radius} />
      ) : (
        <img
          src={imageUrlOf(app.icon)}
          alt=""
          decoding="async"
          draggable={false}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            // As a white layer in saturation blending: luminosity kept, hue dropped.
            filter: isGrayscale ? 'grayscale(1)' : undefined,
          }}
        />
      )}
    </span>
  );
}
