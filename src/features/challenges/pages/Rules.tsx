/*
 * Shows the rules of a challenge or of a template, chosen by the type in the address. The type
 * decides how the id is read, which key finds the rules in the store, which command loads them and
 * where the back link leads. Rules already stored are shown whatever the state of the load.
 */
import { useCallback } from 'react'
import { NavBarLayout } from '../../../app/nav'
import { useAppDispatch, useAppSelector } from '../../../core/store'
import { challengeTemplateUrl, challengeUrl, challengesUrl } from '../../../core/urls'
import { HtmlContent, useLoad } from '../../../ui'
import { loadChallengeRules, loadTemplateRules } from '../commands'
import { SEL, challengesState, type RulesType } from '../model'
import { addressId } from './params'
import { ChallengeNotFound, type ChallengeRouteProps, LoadProblem } from './states'

/** "/challenges/<id>/<type>/rules": a challenge's or a template's rules, as the server wrote them. */
export function Rules({ match }: ChallengeRouteProps) {
  const dispatch = useAppDispatch()
  const idText = match?.params.id ?? ''
  const type = match?.params.type
  // Any other word in the address becomes undefined, which turns off both the lookup and the load
  // and ends in the not-found message.
  const kind: RulesType | undefined = type === 'challenge' || type === 'template' ? type : undefined
  const challengeId = kind === 'challenge' ? addressId(idText) : undefined
  // A challenge's rules are filed under its whole-number id, a template's under its id's text.
  const key = kind === 'challenge' ? challengeId : idText
  const rules = useAppSelector((s) =>
    kind === undefined || key === undefined
      ? undefined
      : SEL.getRules(kind, key, challengesState(s)),
  )
  const load = useLoad(
    useCallback(() => {
      // Each kind needs its own usable id; otherwise the load resolves at once without a request.
      if (kind === 'challenge' && challengeId !== undefined)
        return dispatch(loadChallengeRules(challengeId))
      if (kind === 'template' && idText !== '') return dispatch(loadTemplateRules(idText))
      return Promise.resolve()
    }, [dispatch, kind, challengeId, idText]),
  )

  // A template id is free text, so it is encoded to remain one path segment: "a/b" becomes
  // "a%2Fb".
  const back =
    kind === 'challenge'
      ? challengeId === undefined
        ? challengesUrl()
        : challengeUrl(challengeId)
      : challengeTemplateUrl(encodeURIComponent(idText))

  let content
  // The empty text needs its own test, because for a template it is also the key and so is not
  // undefined.
  if (key === undefined || kind === undefined || idText === '') {
    content = <ChallengeNotFound />
  } else if (rules !== undefined) {
    // While the load is still running no branch applies, and the container below stays empty.
    content = <HtmlContent className="challenge-rules" html={rules} />
  } else if (load.failed) {
    content = (
      <LoadProblem
        failure={load.failure}
        what="challenge"
        back={back}
        backLabel="back"
        retry={load.retry}
      />
    )
  }

  return (
    <NavBarLayout title="Challenge Rules" initBreadcrumb={back}>
      <div className="simple-container">{content}</div>
    </NavBarLayout>
  )
}
