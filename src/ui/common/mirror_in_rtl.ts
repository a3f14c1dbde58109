/**
 * Class name of an element that points along the reading direction (arrows, chevrons, a
 * back glyph): the application's root mirrors it when the language reads right to left.
 *
 * @example <ArrowForwardRoundedIcon className={kMirrorInRtl} />
 */
export const kMirrorInRtl = 'tolvane-mirror-in-rtl';
