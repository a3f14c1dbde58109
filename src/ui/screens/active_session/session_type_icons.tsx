/*
 * Draws the icon that belongs to a kind of focus session. A fixed map leads from session type to
 * Material icon component, and `SessionTypeIcon` looks the type up and renders the result with the
 * caller's icon props. No session and a type without an entry both end at the same timer-off icon.
 */
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import BeachAccessOutlined from '@mui/icons-material/BeachAccessOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import CleaningServicesOutlined from '@mui/icons-material/CleaningServicesOutlined';
import CodeOutlined from '@mui/icons-material/CodeOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import FitnessCenterOutlined from '@mui/icons-material/FitnessCenterOutlined';
import HubOutlined from '@mui/icons-material/HubOutlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import MusicNoteOutlined from '@mui/icons-material/MusicNoteOutlined';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import SelfImprovementOutlined from '@mui/icons-material/SelfImprovementOutlined';
import SoupKitchenOutlined from '@mui/icons-material/SoupKitchenOutlined';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import SportsSoccerOutlined from '@mui/icons-material/SportsSoccerOutlined';
import TimerOffOutlined from '@mui/icons-material/TimerOffOutlined';
import TranslateOutlined from '@mui/icons-material/TranslateOutlined';
import TrendingUpOutlined from '@mui/icons-material/TrendingUpOutlined';
import WorkOutlined from '@mui/icons-material/WorkOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { createElement, type ComponentType } from 'react';
import { SessionType } from '#core/enums/session_type';

/**
 * The map holds components, not rendered elements, so each use can pass its own size, style and
 * accessibility props.
 */
type Icon = ComponentType<SvgIconProps>;

/**
 * Nothing makes the compiler demand an entry for each type: a new session type left out here still
 * builds, but looks like "no session". `other` has an icon of its own and does not serve as the
 * fallback.
 */
const icons = new Map<SessionType, Icon>([
  [SessionType.study, SchoolOutlined],
  [SessionType.work, WorkOutlined],
  [SessionType.exercise, FitnessCenterOutlined],
  [SessionType.meditation, SelfImprovementOutlined],
  [SessionType.creativeWriting, EditNoteOutlined],
  [SessionType.reading, MenuBookOutlined],
  [SessionType.programming, CodeOutlined],
  [SessionType.chores, CleaningServicesOutlined],
  [SessionType.projectPlanning, AccountTreeOutlined],
  [SessionType.artAndDesign, PaletteOutlined],
  [SessionType.languageLearning, TranslateOutlined],
  [SessionType.musicPractice, MusicNoteOutlined],
  [SessionType.selfCare, SpaOutlined],
  [SessionType.brainstorming, LightbulbOutlined],
  [SessionType.skillDevelopment, TrendingUpOutlined],
  [SessionType.research, ScienceOutlined],
  [SessionType.networking, HubOutlined],
  [SessionType.cooking, SoupKitchenOutlined],
  [SessionType.sportsTraining, SportsSoccerOutlined],
  [SessionType.restAndRelaxation, BeachAccessOutlined],
  [SessionType.other, CategoryOutlined],
]);

/** The glyph of a session type (regular style); null stands for no session. */
export function SessionTypeIcon({
  sessionType,
  ...props
}: { readonly sessionType: SessionType | null } & Omit<SvgIconProps, 'type'>) {
  // Null skips the lookup, and `??` then covers both that case and a lookup that finds nothing.
  const glyph = (sessionType === null ? undefined : icons.get(sessionType)) ?? TimerOffOutlined;
  // The component is picked at run time, so it goes to `createElement` as a value. `sessionType`
  // was taken out of `props` above and does not reach the icon.
  return createElement(glyph, props);
}
