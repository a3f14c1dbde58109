/*
 * Pairs each session type with its text from the localizations found through the given context.
 * The map is built from scratch on each call and nothing is cached, so a caller that keeps one
 * keeps the language it was built in.
 */
import { SessionType } from '#core/enums/session_type';
import {
  AppLocalizations,
  type AppLocalizationsContext,
} from '#l10n/generated/app_localizations';

/** The label of every session type in the current language, in the enumeration's order. */
export function sessionTypeLabels(context: AppLocalizationsContext): Map<SessionType, string> {
  const l10n = AppLocalizations.of(context);
  // A Map iterates in insertion order, so the order of these entries is what callers see and has
  // to follow SessionType.values. The compiler does not check completeness: a type without an
  // entry would make get return undefined. A new session type therefore needs a line here, at its
  // place in the enumeration.
  return new Map<SessionType, string>([
    [SessionType.study, l10n.focus_session_type_study],
    [SessionType.work, l10n.focus_session_type_work],
    [SessionType.exercise, l10n.focus_session_type_exercise],
    [SessionType.meditation, l10n.focus_session_type_meditation],
    [SessionType.creativeWriting, l10n.focus_session_type_creativeWriting],
    [SessionType.reading, l10n.focus_session_type_reading],
    [SessionType.programming, l10n.focus_session_type_programming],
    [SessionType.chores, l10n.focus_session_type_chores],
    [SessionType.projectPlanning, l10n.focus_session_type_projectPlanning],
    [SessionType.artAndDesign, l10n.focus_session_type_artAndDesign],
    [SessionType.languageLearning, l10n.focus_session_type_languageLearning],
    [SessionType.musicPractice, l10n.focus_session_type_musicPractice],
    [SessionType.selfCare, l10n.focus_session_type_selfCare],
    [SessionType.brainstorming, l10n.focus_session_type_brainstorming],
    [SessionType.skillDevelopment, l10n.focus_session_type_skillDevelopment],
    [SessionType.research, l10n.focus_session_type_research],
    [SessionType.networking, l10n.focus_session_type_networking],
    [SessionType.cooking, l10n.focus_session_type_cooking],
    [SessionType.sportsTraining, l10n.focus_session_type_sportsTraining],
    [SessionType.restAndRelaxation, l10n.focus_session_type_restAndRelaxation],
    [SessionType.other, l10n.focus_session_type_other],
  ]);
}
