/*
 * Fixes the order of focus session kinds, from `study` at 0 to `other` at 20; inserting one before
 * the end shifts the stored positions after it.
 */
import { defineEnum, type MemberOf } from './enum_definition';

/** The 21 kinds of focus session; stored by position. */
export const SessionType = defineEnum('SessionType', [
  'study',
  'work',
  'exercise',
  'meditation',
  'creativeWriting',
  'reading',
  'programming',
  'chores',
  'projectPlanning',
  'artAndDesign',
  'languageLearning',
  'musicPractice',
  'selfCare',
  'brainstorming',
  'skillDevelopment',
  'research',
  'networking',
  'cooking',
  'sportsTraining',
  'restAndRelaxation',
  'other',
]);
export type SessionType = MemberOf<typeof SessionType>;
