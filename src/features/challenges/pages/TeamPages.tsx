/*
 * Renders the pages for picking, viewing, creating and editing a challenge's team. A page reads
 * its ids from the address, loads through commands that fill the store, and renders from what its
 * selectors find there, showing a spinner or a problem while something it needs is absent. The
 * member's own team id, enrolment and captaincy decide which actions are offered. Actions run
 * through a one-at-a-time guard, ask or warn first, send the command, and then navigate, reload or
 * leave the next step to the command. Hooks come before the early returns in these components,
 * because React needs them in the same order on each render.
 */
import { useCallback, useId, useState, type FormEvent } from 'react'
import { loadCurrentUser, SEL as USER } from '../../../account/user'
import { alert, confirmValue } from '../../../core/native'
import { value } from '../../../core/records'
import { push, replace, useAppDispatch, useAppSelector, type Dispatch } from '../../../core/store'
import {
  absoluteAppUrl,
  challengeEditTeamUrl,
  challengeSetupUrl,
  challengeNewTeamUrl,
  challengeTeamUrl,
  challengeUrl,
} from '../../../core/urls'
import { equal, noop } from '../../../core/util'
import {
  AppLink,
  HUDActionCreators as HUD,
  NoContent,
  Spinner,
  useOneAtATime,
  useLoad,
} from '../../../ui'
import {
  createTeam,
  joinChallenge,
  joinTeam,
  leaveTeam,
  loadChallenge,
  loadTeams,
  loadTeamWithPlayers,
  updateTeam,
} from '../commands'
import {
  SEL,
  challengesState,
  newTeamFormData,
  requiresPreJoinSetup,
  teamsEnabled,
  userIsEnrolled,
  type ChallengeDetailsModel,
  type ChallengeTeam,
  type TeamFormData,
} from '../model'
import { copy } from './clipboard'
import { ChallengeGraphicHeader, SecondaryChallengeButton } from './components'
import { Leaderboard } from './Leaderboard'
import { addressId } from './params'
import {
  alertFailure,
  ChallengeFrame,
  ChallengeLoadProblem,
  ChallengeNotFound,
  type ChallengeRouteProps,
  LoadProblem,
  NotFound,
} from './states'

/**
 * The dialog texts are exported so that tests can compare against the same constants the pages
 * use.
 */
export const ALREADY_ON_THIS_TEAM = 'You are already on this team'
export const ALREADY_ON_A_TEAM_JOIN =
  'You are already on a team. You would need to leave your current team to join a new one.'
export const ALREADY_ON_A_TEAM_CREATE =
  'You are already on a team. You would need to leave your current team to create a new one.'
export const JOIN_TEAM_QUESTION = 'Are you sure you want to join this team?'
export const LEAVE_TEAM_QUESTION = 'Are you sure you want to leave this team?'
/**
 * One question covers both steps of the joint action, so the member is not asked again between
 * joining the challenge and joining the team.
 */
export const JOIN_BOTH_QUESTION = 'Are you sure you want to join this challenge and this team?'
export const JOIN_CHALLENGE_FIRST = 'Join the challenge to join this team.'
/**
 * Asked in place of the ordinary question when the leaving member is the captain, because it
 * spells out what happens to the team.
 */
export const CAPTAIN_LEAVE_QUESTION =
  'You created this team. If you leave this team it will be removed completely from this challenge. This action can’t be undone. Anyone currently on this team besides you will NOT be automatically notified (so you might want to do that if anyone besides yourself is on this team!).'
export const COPY_FAILED = 'The link could not be copied. Please select it and copy it yourself.'
export const TEAM_NAME_REQUIRED = 'Please enter a team name.'
/**
 * Used twice on the same input, as its maxLength and as the cut in its change handler. The form's
 * labels spell out 50 on their own, so a new limit has to be changed there too.
 */
export const TEAM_NAME_MAX = 50

/** The member's own team in the challenge, or undefined when on none. */
const ownTeamId = (challenge: ChallengeDetailsModel | undefined): number | undefined => {
  // "No team" can come as null or undefined. Folding both into undefined lets callers test with a
  // single comparison, and testing for exactly these two avoids treating other falsy ids as
  // "none".
  const id = challenge?.summary.myTeamId
  return id === undefined || id === null ? undefined : id
}

/**
 * Accepts an undefined id so that pages can call it unconditionally, before they return early for
 * an unreadable address.
 */
function useChallenge(challengeId: number | undefined) {
  return useAppSelector((s) =>
    challengeId === undefined ? undefined : SEL.challenge(challengeId, challengesState(s)),
  )
}

/** "/challenges/<challengeId>/join-team": pick a team to join, or create one. */
export function JoinTeam({ match }: ChallengeRouteProps) {
  const dispatch = useAppDispatch()
  const challengeId = addressId(match?.params.challengeId)
  const challenge = useChallenge(challengeId)
  // Undefined means the list is not there yet, while an empty array means the challenge has no
  // teams. The checks below depend on keeping the two apart.
  const teams = useAppSelector((s) =>
    challengeId === undefined ? undefined : value(SEL.teams(challengeId, challengesState(s))),
  )
  // Guards the whole select action, including its dialogs, so a double click on "go" leads to one
  // question and one request.
  const joining = useOneAtATime()

  const load = useLoad(
    useCallback(async () => {
      // Nothing to load for an unreadable id; the render below shows the not-found state for it.
      if (challengeId === undefined) return
      // The decision uses the model this load returns, not the one selected during render, which
      // may be older or absent.
      const loaded = await dispatch(loadChallenge(challengeId))
      if (userIsEnrolled(loaded) && teamsEnabled(loaded)) await dispatch(loadTeams(challengeId))
      // Nothing to pick here: the challenge page takes this address's place.
      else dispatch(replace(challengeUrl(challengeId)))
    }, [dispatch, challengeId]),
  )

  if (challengeId === undefined)
    return (
      <ChallengeFrame>
        <ChallengeNotFound />
      </ChallengeFrame>
    )
  // An empty array passes this check, so a challenge without teams reaches the page and its
  // "create a new team" link. A failed load is reported just while something is missing; data
  // already in the store keeps the page up.
  if (!challenge || !teams) {
    return (
      <ChallengeFrame id={challengeId}>
        {load.failed ? <ChallengeLoadProblem load={load} /> : <Spinner wrap="center" />}
      </ChallengeFrame>
    )
  }

  // Both actions below close over this value. With own = 3, picking 3 gives "already on this
  // team", picking 4 gives the "leave first" text, and both lead to team 3.
  const own = ownTeamId(challenge)
  const select = (teamId: number) =>
    void joining.run(async () => {
      if (own === teamId) {
        // Waiting for the alert to be dismissed keeps the message on the page it belongs to; the
        // navigation follows afterwards.
        await alert(ALREADY_ON_THIS_TEAM)
        dispatch(push(challengeTeamUrl(challengeId, teamId)))
        return
      }
      if (own !== undefined) {
        await alert(ALREADY_ON_A_TEAM_JOIN)
        dispatch(push(challengeTeamUrl(challengeId, own)))
        return
      }
      // Declining ends the run before any request, leaving the member and the chosen option where
      // they are.
      if (!(await confirmValue(JOIN_TEAM_QUESTION))) return
      try {
        // A refusal must return before the push below, otherwise the member would land on the page
        // of a team they did not join.
        await dispatch(joinTeam(teamId))
      } catch (failure) {
        await alertFailure(failure)
        return
      }
      dispatch(push(challengeTeamUrl(challengeId, teamId)))
    })

  // For a member already on a team the link still responds, but with an explanation and a move to
  // that team's page instead of the new-team form.
  const create = () => {
    if (own === undefined) {
      dispatch(push(challengeNewTeamUrl(challengeId)))
      return
    }
    alert(ALREADY_ON_A_TEAM_CREATE)
      .then(() => dispatch(push(challengeTeamUrl(challengeId, own))))
      .catch(noop)
  }

  return (
    <ChallengeFrame id={challengeId}>
      <ChallengeGraphicHeader challenge={challenge} />
      <h4 className="section-title">Join A Team</h4>
      <TeamSelect teams={teams} onSelect={select} />
      {teams.length > 0 && <p className="text-center">OR</p>}
      <AppLink
        to={create}
        className="button challenge__action-button challenge__action-button--emphasize"
      >
        create a new team
      </AppLink>
    </ChallengeFrame>
  )
}

export interface TeamSelectProps {
  teams: readonly ChallengeTeam[]
  onSelect(teamId: number): void
}

/**
 * Keeps the choice to itself and reports it through onSelect when "go" is pressed, so merely
 * changing the option has no effect on the page around it.
 */
export function TeamSelect({ teams, onSelect }: TeamSelectProps) {
  // Undefined stands for the "Select team" placeholder; it is shown as the empty option value and
  // makes "go" do nothing. Other values are kept as numbers, converted to and from the text that
  // options carry.
  const [selectedTeamId, setSelectedTeamId] = useState<number | undefined>(undefined)
  const fieldId = useId()
  if (teams.length === 0)
    return (
      <NoContent
        message={
          'No teams have been created yet. Click "create a new team" below to start your own'
        }
      />
    )
  return (
    <div className="challenge-team-select">
      <label htmlFor={fieldId} className="challenge-team-select__label">
        team
      </label>
      <select
        id={fieldId}
        className="select select--block"
        value={selectedTeamId === undefined ? '' : String(selectedTeamId)}
        onChange={(e) => setSelectedTeamId(addressId(e.target.value))}
      >
        <option value="">— Select team —</option>
        {teams.map((team) => (
          <option key={team.id} value={String(team.id)}>
            {team.name}
          </option>
        ))}
      </select>
      <button
        type="button"
        className="button theme__primary-bg"
        onClick={() => {
          if (selectedTeamId !== undefined) onSelect(selectedTeamId)
        }}
      >
        go
      </button>
    </div>
  )
}

/** Loads the challenge and the team with its players; the team's load decides the page. */
const loadShownTeam =
  (dispatch: Dispatch, challengeId: number, teamId: number) => (): Promise<unknown> =>
    Promise.all([
      dispatch(loadChallenge(challengeId)),
      dispatch(loadTeamWithPlayers(challengeId, teamId)),
    ])

/** "/challenges/<challengeId>/teams/<teamId>": a team, its players and the member's actions. */
export function ShowTeam({ match }: ChallengeRouteProps) {
  const dispatch = useAppDispatch()
  const challengeId = addressId(match?.params.challengeId)
  const teamId = addressId(match?.params.teamId)
  const challenge = useChallenge(challengeId)
  const team = useAppSelector((s) =>
    challengeId === undefined || teamId === undefined
      ? undefined
      : SEL.team(challengeId, teamId, challengesState(s)),
  )
  // Players are looked up by team id alone and are undefined until loaded. An empty list is
  // truthy, so a team without players still passes the readiness check below.
  const players = useAppSelector((s) =>
    teamId === undefined ? undefined : SEL.teamPlayers(teamId, challengesState(s)),
  )
  const userId = useAppSelector((s) => USER.userId(s.currentUser))
  const acting = useOneAtATime()

  const load = useLoad(
    useCallback(() => {
      if (challengeId === undefined || teamId === undefined) return Promise.resolve()
      // The user id serves to recognise the captain. It is loaded on the side and its failure
      // ignored, so a team can still be shown when the user cannot be read; the captain's link
      // then depends on an id already in the store.
      dispatch(loadCurrentUser()).catch(noop)
      return loadShownTeam(dispatch, challengeId, teamId)()
    }, [dispatch, challengeId, teamId]),
  )

  if (challengeId === undefined)
    return (
      <ChallengeFrame>
        <ChallengeNotFound />
      </ChallengeFrame>
    )
  // An unreadable team id is answered here without a request, and the way back works because the
  // challenge id is known to be good by now.
  if (teamId === undefined)
    return (
      <ChallengeFrame id={challengeId}>
        <NotFound what="team" back={challengeUrl(challengeId)} backLabel="back to the challenge" />
      </ChallengeFrame>
    )
  // All three records are needed to render. The failure is considered inside this branch, so a
  // reload that fails after the first success leaves the shown team in place.
  if (!challenge || !team || !players)
    return (
      <ChallengeFrame id={challengeId}>
        {load.failed ? (
          <LoadProblem
            failure={load.failure}
            what="team"
            back={challengeUrl(challengeId)}
            backLabel="back to the challenge"
            retry={load.retry}
          />
        ) : (
          <Spinner wrap="center" />
        )}
      </ChallengeFrame>
    )

  // Compared with the address's team further down. Own undefined offers joining, own equal to
  // teamId offers leaving, and own = 4 on the page of team 3 offers neither.
  const own = ownTeamId(challenge)
  // Both ids must be present before they are compared, so a user who is not loaded yet and a team
  // without a captain cannot be taken for a match.
  const captain = userId !== undefined && Boolean(team.captainId) && equal(userId, team.captainId)
  const member = userIsEnrolled(challenge)

  // Stays on the same address: the reload after the join brings the new team id and player list,
  // and the buttons follow from them.
  const join = () =>
    void acting.run(async () => {
      if (!(await confirmValue(JOIN_TEAM_QUESTION))) return
      try {
        await dispatch(joinTeam(teamId))
      } catch (failure) {
        await alertFailure(failure)
        return
      }
      // The page then shows the member in the team, with the leave button.
      await loadShownTeam(dispatch, challengeId, teamId)().catch(alertFailure)
    })
  // A team link opened before joining the challenge: join it, then the team, staying on this page.
  const joinBoth = () =>
    void acting.run(async () => {
      // Some challenges need setup before joining. That page takes over before any question is
      // asked, so nothing has been joined at this point.
      if (requiresPreJoinSetup(challenge)) {
        dispatch(push(challengeSetupUrl(challengeId)))
        return
      }
      if (!(await confirmValue(JOIN_BOTH_QUESTION))) return
      try {
        // The challenge comes first, because the team belongs to it; if this step fails, the team
        // join is skipped. The command is given this page's address, in keeping with the member
        // staying here.
        await dispatch(joinChallenge(challengeId, challengeTeamUrl(challengeId, teamId)))
        await dispatch(joinTeam(teamId))
      } catch (failure) {
        // There is no return here, unlike in join. The challenge may have been joined before the
        // team was refused, and the reload below then shows the member as enrolled with the plain
        // "join this team" button.
        await alertFailure(failure)
      }
      await loadShownTeam(dispatch, challengeId, teamId)().catch(alertFailure)
    })
  const leave = () =>
    void acting.run(async () => {
      // The captain flag from the render picks the question; the request that follows is the same
      // for both.
      if (!(await confirmValue(captain ? CAPTAIN_LEAVE_QUESTION : LEAVE_TEAM_QUESTION))) return
      try {
        await dispatch(leaveTeam(teamId))
      } catch {
        return // the command has shown the refusal
      }
      // Reached after a successful leave only, since the catch above returns. It goes to the
      // challenge and does not reload the team, which may no longer exist once its captain has
      // left.
      dispatch(push(challengeUrl(challengeId)))
    })

  return (
    <ChallengeFrame id={challengeId}>
      <ChallengeGraphicHeader challenge={challenge} />
      <h3 className="challenge-team__team-name theme__primary-color">
        <span className="challenge-team__team-name-label">Team</span> {team.name}
      </h3>
      <Leaderboard mode="players" players={players} challenge={challenge} hideLinkToFull />
      <div className="challenge-actions challenge__button-list">
        {!member && (
          <>
            <p className="challenge__action-message">{JOIN_CHALLENGE_FIRST}</p>
            <SecondaryChallengeButton label="join the challenge and this team" action={joinBoth} />
          </>
        )}
        {member && own === undefined && (
          <SecondaryChallengeButton label="join this team" action={join} />
        )}
        {own === teamId && <SecondaryChallengeButton label="leave this team" action={leave} />}
        {captain && (
          <SecondaryChallengeButton
            label="edit team name / get invite link"
            action={challengeEditTeamUrl(challengeId, teamId)}
          />
        )}
      </div>
    </ChallengeFrame>
  )
}

/** "/challenges/<challengeId>/teams/new" and ".../teams/<teamId>/edit": name a team, share its link. */
export function ManageTeam({ match }: ChallengeRouteProps) {
  const dispatch = useAppDispatch()
  const challengeId = addressId(match?.params.challengeId)
  const teamText = match?.params.teamId
  // The raw text is kept beside the parsed id. Missing text means a new team, while text that
  // cannot be read as an id means a bad edit address; the id alone would be undefined in both
  // cases.
  const teamId = teamText === undefined ? undefined : addressId(teamText)
  const editing = teamText !== undefined
  const challenge = useChallenge(challengeId)
  const team = useAppSelector((s) =>
    challengeId === undefined || teamId === undefined
      ? undefined
      : SEL.team(challengeId, teamId, challengesState(s)),
  )
  // Serves editing: once this list is present, a team that still cannot be found is known to be
  // missing.
  const teams = useAppSelector((s) =>
    challengeId === undefined ? undefined : value(SEL.teams(challengeId, challengesState(s))),
  )
  const saving = useOneAtATime()

  const load = useLoad(
    useCallback(
      () =>
        dispatch(async (d, getState) => {
          // Leaves early where the render shows a not-found state anyway, so a bad address causes
          // no request.
          if (challengeId === undefined || (editing && teamId === undefined)) return
          // A challenge already in the store is reused, otherwise it is fetched. Reading it
          // through getState keeps it out of the callback's dependencies, so storing the challenge
          // does not create a new callback.
          const loaded =
            SEL.challenge(challengeId, challengesState(getState())) ??
            (await d(loadChallenge(challengeId)))
          // The address is replaced, not pushed, so going back does not lead to a form the member
          // may not use and straight into the same redirect.
          if (!teamsEnabled(loaded) || !userIsEnrolled(loaded)) {
            d(replace(challengeUrl(challengeId)))
            return
          }
          // A new team needs nothing from the existing ones, so the list is requested for editing
          // alone.
          if (editing) await d(loadTeams(challengeId))
        }),
      [challengeId, teamId, editing, dispatch],
    ),
  )

  if (challengeId === undefined)
    return (
      <ChallengeFrame>
        <ChallengeNotFound />
      </ChallengeFrame>
    )
  // The list must have arrived before a team is declared missing. For id 99 with teams 3 and 4
  // loaded the page says "not found"; with the list still undefined it waits. A team already in
  // the store shows its form without waiting for the list.
  const teamMissing = editing && (teamId === undefined || (teams !== undefined && !team))
  if (teamMissing)
    return (
      <ChallengeFrame id={challengeId}>
        <NotFound what="team" back={challengeUrl(challengeId)} backLabel="back to the challenge" />
      </ChallengeFrame>
    )
  if (!challenge)
    return (
      <ChallengeFrame id={challengeId}>
        {load.failed ? <ChallengeLoadProblem load={load} /> : <Spinner wrap="center" />}
      </ChallengeFrame>
    )

  const submit = (form: TeamFormData) =>
    void saving.run(async () => {
      // The name is trimmed for this test alone, and the form is handed on as typed. Three spaces
      // are refused here without a request.
      if (form.name.trim() === '') {
        await alert(TEAM_NAME_REQUIRED)
        return
      }
      try {
        // Neither branch navigates. The tests expect the address to become the new team's page
        // after creation, so that move is left to the command. After a refusal the form stays
        // mounted with its text.
        if (editing && teamId !== undefined) await dispatch(updateTeam(challengeId, teamId, form))
        else await dispatch(createTeam(challengeId, form))
      } catch (failure) {
        await alertFailure(failure)
      }
    })

  return (
    <ChallengeFrame id={challengeId}>
      <ChallengeGraphicHeader challenge={challenge} />
      {editing && team && (
        <TeamInviteLink
          team={team}
          challengeId={challengeId}
          onSuccess={() => void dispatch(HUD.success()).catch(noop)}
        />
      )}
      {editing && !team && load.failed && (
        <LoadProblem
          failure={load.failure}
          what="team"
          back={challengeUrl(challengeId)}
          backLabel="back to the challenge"
          retry={load.retry}
        />
      )}
      {(!editing || team) && <TeamNameForm team={team} onSubmit={submit} />}
    </ChallengeFrame>
  )
}

export interface TeamNameFormProps {
  team?: ChallengeTeam
  onSubmit(form: TeamFormData): void
}

/**
 * Holds the draft name and reports it on submit; checking and sending are left to the owner, so
 * the same form serves new and existing teams.
 */
export function TeamNameForm({ team, onSubmit }: TeamNameFormProps) {
  const [form, setForm] = useState(() => newTeamFormData(team))
  // A new team record (another team, or this one renamed) starts the form again from it.
  const [shown, setShown] = useState(team)
  // Setting state during render makes React render again at once, before the old draft is shown
  // under the new team. Updating the remembered record ends the repetition. The comparison is by
  // identity, so typed text survives while the same record object is passed, as after a refused
  // rename.
  if (shown !== team) {
    setShown(team)
    setForm(newTeamFormData(team))
  }
  // Called with an event when Enter submits the form and without one from the "save" link.
  // Preventing the default stops the browser from submitting the form itself and reloading the
  // page.
  const send = (event?: FormEvent) => {
    event?.preventDefault()
    onSubmit(form)
  }
  return (
    <form className="challenge-team-form" onSubmit={send}>
      <label htmlFor="challenge-team-name">{team ? 'edit ' : ''}team name (50 char max)</label>
      <input
        id="challenge-team-name"
        type="text"
        className="text-field text-field--block"
        maxLength={TEAM_NAME_MAX}
        value={form.name}
        onChange={(e) => setForm({ name: e.target.value.slice(0, TEAM_NAME_MAX) })}
      />
      {/* Not themed: the theme's link colour on the primary background would hide the label. */}
      <AppLink to={() => send()} className="button theme__primary-bg">
        save
      </AppLink>
    </form>
  )
}

export interface TeamInviteLinkProps {
  team: ChallengeTeam
  challengeId: number
  onSuccess(): void
}

/** The team's name and the address of its page, to share. */
export function TeamInviteLink({ team, challengeId, onSuccess }: TeamInviteLinkProps) {
  // The same string is displayed and copied, so a member whose copy fails can select exactly what
  // the button would have taken.
  const text = `${team.name}: ${absoluteAppUrl(challengeTeamUrl(challengeId, team.id))}`
  // The copy starts directly in the click handler. Awaiting anything before it could lose the user
  // activation that the document's copy command relies on.
  const copyLink = () => {
    // Success is shown only once the clipboard has taken the text.
    void copy(text).then((copied) => (copied ? onSuccess() : alert(COPY_FAILED)))
  }
  return (
    <div className="text-center challenge-team__invite">
      <p>copy the link to my team page (so you can email or text it to others)</p>
      <p className="challenge-team__team-link">{text}</p>
      <button type="button" className="button theme__primary-bg" onClick={copyLink}>
        copy team name and link
      </button>
    </div>
  )
}
