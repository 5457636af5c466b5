// The distribution scheme: who is a distributor, the applications to become
// one, the commission earned on the fans' orders, its ledger, the withdrawals
// from it and the members' shop groups.
import type { Db, SeedContext } from '../index'
import type { DistributionState } from './records'
import { seedDistributionState } from './seed'

export function seedDistribution(seed: SeedContext, db: Db): DistributionState {
  return seedDistributionState(seed, db)
}

export * from './records'
export * from './figures'
export * from './withdrawals'
export * from './views'
