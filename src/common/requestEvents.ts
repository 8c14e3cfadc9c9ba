// App-wide events of the request layer.

/**
 * A reply took the business-error road (a modal shows its `msg`) or the sign-in road (code 401);
 * either way the caller's promise stays pending.
 */
export const REQUEST_BUSINESS_ERROR = 'request-business-error'

export interface RequestBusinessError {
  url: string
  code?: number
  /** id of the page that was on top when the request was sent: the page it answers */
  page?: number
}
