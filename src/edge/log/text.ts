// Text forms of log items, with secrets hidden: the sign-in token travels in a few addresses
// (provider sign-in, calendar file) and must never reach a console or the remote trail.

// A query or assignment whose name holds "token" or is a code: the value goes.
const SECRET_ASSIGNMENT = /(\b[\w.-]*(?:token|code)[\w.-]*=)([^&\s"'#]+)/gi
// The same as a JSON member: "current_user_token":"…".
const SECRET_MEMBER = /("[\w.-]*(?:token|password)[\w.-]*"\s*:\s*")((?:[^"\\]|\\.)*)(")/gi
const SECRET_KEY = /token|password/i
const HIDDEN = '[hidden]'

export function redact(text: string): string {
  return text.replace(SECRET_ASSIGNMENT, `$1${HIDDEN}`).replace(SECRET_MEMBER, `$1${HIDDEN}$3`)
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/**
 * A console argument with secrets hidden: texts are redacted, plain records and lists are copied
 * with their token and password members hidden; anything else (errors, bytes) is passed as it is.
 */
export function redactValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redact(value)
  if (depth > 4) return value
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1))
  if (!isPlainRecord(value)) return value
  const out: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value))
    out[key] =
      SECRET_KEY.test(key) && item !== undefined && item !== null
        ? HIDDEN
        : redactValue(item, depth + 1)
  return out
}

/** The text form of one item: texts as they are, errors as "Name: message", records as JSON. */
export function textOf(item: unknown): string {
  try {
    if (typeof item === 'string') return redact(item)
    if (item instanceof Error) return redact(String(item))
    if (typeof item === 'object' && item !== null) {
      const json = JSON.stringify(redactValue(item))
      return json === undefined ? String(item) : json
    }
    return String(item)
  } catch {
    // A record that cannot be written (a cycle, a throwing getter) still gives a line.
    try {
      return Object.prototype.toString.call(item)
    } catch {
      return '[unprintable]'
    }
  }
}
