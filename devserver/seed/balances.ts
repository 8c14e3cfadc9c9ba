// Each account's commission balance in yuan: available, frozen (the deposit) and their total.

export interface DemoBalance {
  availableBalance: number
  frozenBalance: number
  totalBalance: number
}

const balance = (availableBalance: number, frozenBalance: number): DemoBalance => ({
  availableBalance,
  frozenBalance,
  totalBalance: Math.round((availableBalance + frozenBalance) * 100) / 100,
})

/** by user id; an account without an entry has nothing yet */
export function seedBalances(): Map<number, DemoBalance> {
  return new Map([
    [1001, balance(12.5, 200)],
    [1002, balance(368.2, 50)],
  ])
}
