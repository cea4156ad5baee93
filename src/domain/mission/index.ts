export {
  CheckInMission,
  ClickMission,
  CommentMission,
  ErrorMission,
  InstallMission,
  Mission,
  ProgressMission,
  ReferralMission,
  RouletteMission,
  SurveyMission,
  TEST_ERROR,
  TestMission,
  type MissionRequest,
  type MissionStart,
} from './mission';
export { MissionInfoExt } from './mission-info';
export { getMissionInfo, type MissionLogic } from './mission-lookup';
export { MissionManager, missionManager, setMissionManager } from './mission-manager';
export { MISSION_STATUS_LOOK, type MissionBadgeIcon, type MissionStatusLook } from './mission-status';
export type * from './mission-ui-elements';
export type { TimeRange } from './time-range';
export { InstallMissionInfo } from './install-mission-info';
export {
  installProbe,
  seamInstallProbe,
  setInstallProbe,
  systemInstallProbe,
  type DeviceSeam,
  type InstallProbe,
  type PlatformWord,
} from './install-probe';
