// Each account's commission balance in cents: available and frozen (the deposit); the balance
// route sends them and their total as yuan.

export interface DemoBalance {
  availableCents: number
  frozenCents: number
}

/** by user id; an account without an entry has nothing yet */
export function seedBalances(): Map<number, DemoBalance> {
  return new Map([
    [1001, { availableCents: 1250, frozenCents: 20000 }],
    [1002, { availableCents: 36820, frozenCents: 5000 }],
  ])
}
