/*
 * Gathers the feature's page components and the challenge parts used elsewhere behind one import.
 * The loader in `module.ts` imports it when a route first needs a page, then picks the component
 * by name from `Pages`. The imports here are static, so opening one page loads the code of them
 * all.
 */
import { ChallengeDetails } from './pages/ChallengeDetails'
import {
  ChallengeActionButton,
  ChallengeDates,
  ChallengeGraphicHeader,
  ChallengeTile,
  ChallengeTileList,
  PointsLabel,
  SecondaryChallengeButton,
  UnenrolledChallengeView,
} from './pages/components'
import { FullLeaderboard } from './pages/FullLeaderboard'
import { Invite } from './pages/Invite'
import {
  PreJoinSetupChallenge,
  PreJoinSetupInvitation,
  PreJoinSetupTemplate,
  Template,
} from './pages/Joining'
import { Leaderboard, TeamLeaderboardFootnotes } from './pages/Leaderboard'
import { AvailableChallenges, CompletedChallenges, MyChallenges } from './pages/Lists'
import { Rules } from './pages/Rules'
import { TaskChallengeDailyDetails, TaskChallengeSummary } from './pages/TaskPages'
import { JoinTeam, ManageTeam, ShowTeam } from './pages/TeamPages'
import { challengeInvitation, challengeSummary } from './json'

/**
 * The loader reads `m.Pages[name]`, so these keys have to match the names in `PageName` in
 * `module.ts`; rename a page in both places together.
 */
export const Pages = {
  MyChallenges,
  Template,
  ChallengeDetails,
  FullLeaderboard,
  Rules,
  AvailableChallenges,
  CompletedChallenges,
  PreJoinSetupChallenge,
  PreJoinSetupTemplate,
  PreJoinSetupInvitation,
  Invite,
  TaskChallengeDailyDetails,
  TaskChallengeSummary,
  JoinTeam,
  ManageTeam,
  ShowTeam,
}

/** The challenge parts that the dashboard, goals and rewards show. */
export const UI = {
  ChallengeGraphicHeader,
  ChallengeDates,
  ChallengeActionButton,
  SecondaryChallengeButton,
  ChallengeTile,
  ChallengeTileList,
  UnenrolledChallengeView,
  PointsLabel,
  Leaderboard,
  TeamLeaderboardFootnotes,
  challengeInvitation,
  challengeSummary,
}
