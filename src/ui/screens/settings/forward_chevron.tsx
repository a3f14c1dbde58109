import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { kMirrorInRtl } from '../../common/mirror_in_rtl';

/** The trailing "leads on" glyph of a row; it points the other way in right-to-left text. */
export function ForwardChevron() {
  return <ChevronRightRounded aria-hidden className={kMirrorInRtl} />;
}
