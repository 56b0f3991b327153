/**
 * The Authorization header: compact JSON of who asks, with which token, in which property.
 * Requests name the token before the property, uploads after it; JSON parsing makes the order
 * irrelevant to the server, but the phone keeps both as they have always been sent.
 */
export type AuthorizationForm = 'request' | 'upload'

/** What the phone puts in the header; values keep their JSON types, as it holds them. */
export interface AuthorizationValues {
  userId: number | string | null
  token: string
  propertyId: number | string | null
}

/** The header as the server reads it: a valid user id and token, and a property only when it is a number. */
export interface Authorization {
  userId: number
  token: string
  propertyId: number | null
}

export function authorizationHeader({ userId, token, propertyId }: AuthorizationValues, form: AuthorizationForm = 'request'): string {
  return form === 'request'
    ? JSON.stringify({ userId, token, propertyId })
    : JSON.stringify({ userId, propertyId, token })
}

/** The header's values, or null when it is missing, no JSON object, or lacks a user id or token. */
export function parseAuthorization(text: string | undefined): Authorization | null {
  if (!text)
    return null
  let value: unknown
  try {
    value = JSON.parse(text)
  }
  catch {
    return null
  }
  if (typeof value !== 'object' || value === null)
    return null
  const { userId, token, propertyId } = value as Record<string, unknown>
  if (!Number.isInteger(userId) || typeof token !== 'string' || token === '')
    return null
  return {
    userId: userId as number,
    token,
    propertyId: Number.isInteger(propertyId)
      ? propertyId as number
      : null,
  }
}
