import { useState, type FormEvent } from 'react'
import { NavBarLayout } from '../../../app/nav'
import { alert } from '../../../core/native'
import { useAppDispatch } from '../../../core/store'
import { dashboardUrl } from '../../../core/urls'
import { useOneAtATime } from '../../../ui'
import { submitContactForm } from '../commands'
import './contact.css'

export const EMPTY_MESSAGE = 'Please enter a message before submitting'

export function ContactPage() {
  const dispatch = useAppDispatch()
  // Kept while the request runs; cleared only once the server has taken it.
  const [message, setMessage] = useState('')
  // A click then Enter sends one message.
  const once = useOneAtATime()

  const submit = (event: FormEvent) => {
    event.preventDefault()
    if (once.busy()) return
    // A message of blanks says nothing: it is refused like an empty one.
    if (message.trim() === '') {
      void alert(EMPTY_MESSAGE, 'Contact')
      return
    }
    void once.run(() => dispatch(submitContactForm(message, () => setMessage(''))))
  }

  return (
    <NavBarLayout title="Contact" initBreadcrumb={dashboardUrl()} className="contact-page">
      <div className="simple-container">
        <p>Questions, requests, general inquiries? Get in touch:</p>
        <form className="contact-form" noValidate onSubmit={submit}>
          <textarea
            className="text-area"
            rows={5}
            aria-label="message"
            value={message}
            onChange={(event) => setMessage(event.target.value)}
          />
          <button type="submit" className="button theme__primary-bg contact-form__submit">
            submit
          </button>
        </form>
      </div>
    </NavBarLayout>
  )
}
