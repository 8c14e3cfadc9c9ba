// The phone dialer: opens the system's dialer with a number. In a browser that is a `tel:` link;
// a test build records the numbers instead, so browser tests can see what would be dialled.

export interface PhoneCallOptions {
  phoneNumber: string
}

export interface PhoneCallFailure {
  errMsg: string
}

export type PhoneDialer = (phoneNumber: string) => void

/** Digits, "+" and "-" only: anything else never reaches the dialer. */
const DIALABLE = /^[0-9+-]+$/

function openTelLink(phoneNumber: string): void {
  const link = document.createElement('a')
  link.href = `tel:${phoneNumber}`
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
}

/** The numbers dialled so far, newest last (a test build's record). */
export const dialled: string[] = []

const recordingDialer: PhoneDialer = (n) => {
  dialled.push(n)
}

const defaultDialer: PhoneDialer = import.meta.env.VITE_TEST_HANDLE === '1' ? recordingDialer : openTelLink

let dialer: PhoneDialer = defaultDialer

/** Replaces the dialer (tests); null brings the browser's back. */
export function setPhoneDialer(next: PhoneDialer | null): void {
  dialer = next ?? defaultDialer
}

/** Opens the dialer; rejects with {errMsg} for an empty or undialable number. */
export function makePhoneCall(o: PhoneCallOptions): Promise<void> {
  const phoneNumber = typeof o?.phoneNumber === 'string' ? o.phoneNumber : ''
  if (!DIALABLE.test(phoneNumber))
    return Promise.reject<void>({ errMsg: 'makePhoneCall:fail parameter error: phoneNumber is invalid' })
  try {
    dialer(phoneNumber)
    return Promise.resolve()
  } catch (e) {
    const text = e instanceof Error ? e.message : ''
    return Promise.reject<void>({ errMsg: `makePhoneCall:fail${text ? ` ${text}` : ''}` })
  }
}
