// The `inbox` member of the API aggregate. Answers are wire JSON as it comes; json.ts reads them.
import { GET, POST, PUT, type ApiClient } from '../../core/api'
import { encodeSegment } from '../../core/urls'
import type { ThreadType } from './model'

/**
 * Answers are typed `unknown`, so a caller has to pass them through a reader before using any
 * part.
 */
export interface InboxApi {
  getInboxThreads(page: number): Promise<unknown>
  getThread(threadId: string): Promise<unknown>
  createThread(type: ThreadType, recipientId: string, text: string): Promise<unknown>
  /** Only success matters. */
  sendMessageInThread(threadId: string, text: string): Promise<unknown>
}

/**
 * Binds the inbox's paths to the given client; it keeps no state of its own.
 */
export function makeApi(client: ApiClient): InboxApi {
  return {
    getInboxThreads: (page) => client.requestJSON(GET, { path: '/inbox_threads', query: { page } }),
    // Encoding keeps the id within one path segment: `a/b` is sent as `a%2Fb`.
    getThread: (threadId) => client.requestJSON(GET, `/inbox_threads/${encodeSegment(threadId)}`),
    // The thread type goes out as `recipient_type`, next to the recipient's id.
    createThread: (type, recipientId, text) =>
      client.requestJSON(POST, '/inbox_threads', {
        recipient_id: recipientId,
        recipient_type: type,
        text,
      }),
    // Sends the text alone; the caller reads the thread again to see the stored message.
    sendMessageInThread: (threadId, text) =>
      client.requestJSON(PUT, `/inbox_threads/${encodeSegment(threadId)}`, { text }),
  }
}
