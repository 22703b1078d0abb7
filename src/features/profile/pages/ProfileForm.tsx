import { memo, useEffect, useRef, useState, type ChangeEvent, type FormEvent } from 'react'
import {
  formatPhone,
  LENSES,
  profileErrors,
  type Profile,
  type ProfileErrors,
  type ProfileField,
  type SaveFailure,
} from '../../../account/user'
import { AlertBox, AppLink, HorizontalTextField, LabeledField, RadioField } from '../../../ui'
import { set } from '../../../core/lens'
import { profPicUrl, userGuideUrl } from '../../../core/urls'
import { allZones, displayName, isListedZone } from '../zones'

/** Saves the edit; completes when the save has ended, whatever its outcome. */
export type ProfileSubmit = (
  profile: Profile,
  onError: (message: string, failure: SaveFailure) => void,
) => Promise<void>

export interface ProfileFormProps {
  /** Copied when the form is created, and again when a save failed. */
  profile: Profile
  onSubmit: ProfileSubmit
}

export function noErrors(errors: ProfileErrors): boolean {
  return Object.keys(errors).length === 0
}

const GENDERS = ['male', 'female'] as const
const GENDER_LABELS = { male: 'Male', female: 'Female' }

export function ProfileForm({ profile: initial, onSubmit }: ProfileFormProps) {
  const [profile, setProfile] = useState<Profile>(() => ({ ...initial }))
  const [errors, setErrors] = useState<ProfileErrors>({})
  const [errorResponse, setErrorResponse] = useState('')
  const [storedZone] = useState(initial.tzId)
  const saving = useRef(false)
  const [showStored, setShowStored] = useState(false)
  // After a failed save the store holds the profile as it was; the form shows it once it has arrived.
  useEffect(() => {
    if (!showStored) return
    setShowStored(false)
    setProfile({ ...initial })
  }, [showStored, initial])

  const edit =
    <K extends ProfileField>(field: K) =>
    (event: ChangeEvent<HTMLInputElement | HTMLSelectElement>) => {
      const text = event.target.value as Profile[K]
      setProfile((copy) => set(LENSES.profileField(field), text, copy))
    }

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault()
    const found = profileErrors(profile)
    setErrors(found)
    setErrorResponse('')
    // One save at a time: a second Enter while the first is on its way sends nothing.
    if (!noErrors(found) || saving.current) return
    saving.current = true
    onSubmit(profile, (message, failure) => {
      setErrorResponse(message)
      // A refusal keeps the entries to correct; a failed save shows what is stored, so nothing
      // looks saved that is not.
      if (failure === 'failed') setShowStored(true)
    }).finally(() => {
      saving.current = false
    })
  }

  return (
    <form className="profile-form simple-container" onSubmit={submit}>
      {errorResponse !== '' && <AlertBox modifiers="error">{errorResponse}</AlertBox>}
      <HorizontalTextField
        label="Name"
        type="text"
        id="profile_name"
        value={profile.name}
        onChange={edit('name')}
        error={errors.name}
      />
      <HorizontalTextField
        label="Email"
        type="email"
        id="profile_email"
        required
        value={profile.email}
        onChange={edit('email')}
        error={errors.email}
      />
      <HorizontalTextField
        label="Mobile"
        type="tel"
        id="profile_mobile_phone"
        placeholder="(xxx) xxx-xxxx"
        value={formatPhone(profile.mobilePhone)}
        onChange={edit('mobilePhone')}
        error={errors.mobilePhone}
      />
      <LabeledField label="Photo">
        <img
          src={profPicUrl(profile.id)}
          width={40}
          height={40}
          className="profile-form__prof-pic"
          alt=""
        />{' '}
        <AppLink
          to={userGuideUrl('avatar')}
          breadcrumb="push"
          themed
          className="profile-form__change-prof-pic"
        >
          change photo
        </AppLink>
      </LabeledField>
      <RadioField
        label="Gender"
        name="profile-gender"
        options={GENDERS}
        optionLabels={GENDER_LABELS}
        value={profile.gender ?? null}
        onChange={edit('gender')}
      />
      <LabeledField label="Time Zone" htmlFor="profile_tz_id">
        <select
          id="profile_tz_id"
          className="select select--block"
          value={profile.tzId ?? ''}
          onChange={edit('tzId')}
        >
          <ZoneOptions stored={storedZone} none={profile.tzId === undefined} />
        </select>
      </LabeledField>
      <LabeledField label="">
        <button type="submit" className="button button-fixed-width button-gray">
          save profile
        </button>
      </LabeledField>
    </form>
  )
}

/**
 * The zone options, rebuilt only when their inputs change, not on every keystroke. A stored zone
 * the list doesn't know still shows as the selected option (and stays choosable); without a stored
 * zone an empty option is selected rather than a zone the member never chose.
 */
const ZoneOptions = memo(function ZoneOptions({
  stored,
  none,
}: {
  stored: string | undefined
  none: boolean
}) {
  const unlisted = stored !== undefined && !isListedZone(stored)
  return (
    <>
      {none && <option value="" />}
      {unlisted && <option value={stored}>{displayName(stored)}</option>}
      {allZones().map((zone) => (
        <option key={zone.id} value={zone.id}>
          {zone.label}
        </option>
      ))}
    </>
  )
})
