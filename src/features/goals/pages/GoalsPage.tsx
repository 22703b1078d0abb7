import { NavBarLayout } from '../../../app/nav'
import { goalsUrl } from '../../../core/urls'
import { ConnectedGoalList } from './GoalList'

/** "/settings/goals": the checklist on which the member switches goals on and off. */
export function GoalsPage() {
  return (
    <NavBarLayout title="goal settings" initBreadcrumb={goalsUrl()} className="goals-settings-page">
      <p className="settings__section-explanation">
        Click or tap goal(s) below to activate. Manage active goals from the &quot;Goals&quot; page.
      </p>
      <ConnectedGoalList />
    </NavBarLayout>
  )
}
