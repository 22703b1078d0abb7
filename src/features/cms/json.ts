/*
 * Takes the page object out of a server answer, or throws one and the same error when there is
 * none.
 */
import { isRecord, required } from '../../core/json'
import type { CMSPageContent } from './model'

export class MalformedPage extends Error {
  constructor() {
    super('The content page answer has no page record.')
    this.name = 'MalformedPage'
  }
}

/** The page object of GET "/pages/<key>", kept whole. */
export function pageFromAnswer(answer: unknown): CMSPageContent {
  const page = required(answer, 'page', () => new MalformedPage())
  // The key can be there with a value that is no object, as in { page: 'text' }.
  if (!isRecord(page)) throw new MalformedPage()
  return page
}
