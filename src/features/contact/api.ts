// The `contact` member of the API aggregate: the feedback form.
import { POST, type ApiClient } from '../../core/api'

export interface ContactApi {
  submitContactForm(text: string): Promise<unknown>
}

export function makeApi(client: ApiClient): ContactApi {
  return {
    submitContactForm: (text) => client.requestJSON(POST, '/feedback', { feedback: { text } }),
  }
}
