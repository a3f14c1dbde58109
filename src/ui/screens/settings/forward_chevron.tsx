import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { useBuildContext } from '../../common/build_context';

/** The trailing "leads on" glyph of a row; it points the other way in right-to-left text. */
export function ForwardChevron() {
  const rtl = useBuildContext().textDirection === 'rtl';
  return <ChevronRightRounded aria-hidden style={{ transform: rtl ? 'scaleX(-1)' : undefined }} />;
}
