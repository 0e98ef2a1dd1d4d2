// LURIX, the lead-finding agent: the public module of the feature.
export {
  buildMissionConfig,
  buildSearchPrompt,
  DEFAULT_HIGH_QUALITY_THRESHOLD,
  defaultMissionForm,
  describeSchedule,
  GERMAN_STATES,
  LURIX_TARGETS,
  missionFormFromRow,
  missionState,
  SCHEDULE_CRON,
  splitList,
} from './mission-config';
export type {
  LurixTarget,
  LurixTargetKey,
  MissionConfig,
  MissionForm,
  MissionMode,
  MissionSchedule,
} from './mission-config';
export { isRunActive, lurixKeys, RUN_POLL_MS } from './queries';
export { translateLurixError } from './service';
export type { LurixCandidate, LurixMission, LurixRun, LurixSettings, LurixSettingsPatch } from './service';
