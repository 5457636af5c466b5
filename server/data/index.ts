// The whole in-memory mall, one area per folder. Every start and every test
// reset makes a fresh `Db`; all state lives on it, one field per area, so
// nothing outlives a reset and two servers in one process never share data.
//
// An area folder (`data/<area>/`) exports its state type and `seed<Area>(seed, db)`,
// which builds the area's starting state and may read the areas seeded before it.
// Functions that read or change state take the `Db` first and reach their own
// area as `db.<area>`. An area whose state moves with the clock (unpaid orders
// that close by themselves) exports an upkeep step, listed in `UPKEEP`, which
// the server runs before each operation.
import { expireBargains, seedBargain, type BargainState } from './bargain'
import { seedCatalogue, type Catalogue } from './catalogue'
import { imageBaseOf, nowSeconds } from './common'
import { closeOverdueOrders, seedCheckout, type CheckoutState } from './checkout'
import { seedConfig, type ConfigState } from './config'
import { seedDistribution, type DistributionState } from './distribution'
import { seedAccountLog, type AccountLogState } from './account-log'
import { seedContent, type ContentState } from './content'
import { seedMembers, type Member } from './members'
import { seedCommunity, type CommunityState } from './community'
import { seedSignIn, type SignInState } from './sign-in'
import { seedUploads, type UploadsState } from './uploads'
import { seedReviews, type ReviewsState } from './reviews'
import { seedWallet, type WalletState } from './wallet'
import { seedLevels, type LevelsState } from './levels'
import { seedChat, type ChatState } from './chat'
import { seedPoints, type PointsState } from './points'
import { closeOverdueBuys, renewSellAllowances, seedMarket, type MarketState } from './market'
import { drawDuePeriods, seedLuckyDraw, type LuckyDrawState } from './lucky-draw'
import { closeOverduePointsOrders, seedPointsMall, type PointsMallState } from './points-mall'
import { seedDailySign, type DailySignState } from './daily-sign'
import { seedSettleIn, type SettleInState } from './settle-in'
import { seedMarkCenter, type MarkCenterState } from './markcenter'

export type { Member } from './members'
export type { MallConfig } from './config'
export { imageBaseOf, nowSeconds } from './common'

export interface Db {
  /** The mall configuration and the newest app release. */
  config: ConfigState
  members: Member[]
  /** Sessions, SMS codes and the counters that limit sign-in attempts and SMS sends. */
  signIn: SignInState
  /** Shops, goods, promotions, coupons and what members did with them. */
  catalogue: Catalogue
  /** Carts, addresses, orders, payments, invoices and after-sale cases. */
  checkout: CheckoutState
  /** Distributors, applications, commission, withdrawals and shop groups. */
  distribution: DistributionState
  /** The members' points, growth, dividend-share and pending-points ledgers. */
  accountLog: AccountLogState
  /** Pictures members uploaded. */
  uploads: UploadsState
  /** The reviews members wrote of the goods they received. */
  reviews: ReviewsState
  /** Articles, notices, policy texts and service contacts. */
  content: ContentState
  /** Bargain activities and the members' launched bargains. */
  bargain: BargainState
  /** The balance moves from before the demo (the rest is read from checkout). */
  wallet: WalletState
  /** Member levels and their privileges. */
  levels: LevelsState
  /** The service desks, their agents and the members' conversations with them. */
  chat: ChatState
  /** Posts, comments, likes, follows, topics, community profiles and search words. */
  community: CommunityState
  /** The points gift's fee and the agent levels. */
  points: PointsState
  /** The points market: sell orders and buy records. */
  market: MarketState
  /** The daily lucky draw: periods and entries. */
  luckyDraw: LuckyDrawState
  /** Points goods, exchange orders, consignment lots and consignment orders. */
  pointsMall: PointsMallState
  /** The days each member signed in on. */
  dailySign: DailySignState
  /** Merchant settle-in applications. */
  settleIn: SettleInState
  /** Market centres, the applications to run one, and their figures and commission. */
  markCenter: MarkCenterState
}

export interface SeedSettings {
  base: string
  publicUrl: string
  demoMobile: string
  demoPassword: string
}

/** What every area's seed may read. */
export interface SeedContext extends SeedSettings {
  /** Where the seeded pictures are served (no trailing slash). */
  imageBase: string
  /** Unix seconds the seed places its times around. */
  now: number
}

export function createDb(settings: SeedSettings, now = nowSeconds()): Db {
  const seed: SeedContext = { ...settings, imageBase: imageBaseOf(settings.publicUrl), now }
  const db = {} as Db
  // In seeding order: an area may read the areas above it.
  db.config = seedConfig(seed)
  db.members = seedMembers(seed)
  db.signIn = seedSignIn()
  db.catalogue = seedCatalogue(seed)
  db.checkout = seedCheckout(seed, db)
  db.distribution = seedDistribution(seed, db)
  db.accountLog = seedAccountLog(seed)
  db.uploads = seedUploads(seed)
  db.reviews = seedReviews(seed, db)
  db.content = seedContent(seed, db)
  db.bargain = seedBargain(seed, db)
  db.wallet = seedWallet(seed, db)
  db.levels = seedLevels(seed)
  db.chat = seedChat(seed, db)
  db.community = seedCommunity(seed)
  db.points = seedPoints()
  db.market = seedMarket(seed, db)
  db.luckyDraw = seedLuckyDraw(seed)
  db.pointsMall = seedPointsMall(seed, db)
  db.dailySign = seedDailySign(seed)
  db.settleIn = seedSettleIn(seed)
  db.markCenter = seedMarkCenter(seed, db)
  return db
}

/** Steps that bring time-driven state up to `now`, run before each operation. */
const UPKEEP: ReadonlyArray<(db: Db, now: number) => void> = [
  closeOverdueOrders,
  expireBargains,
  closeOverdueBuys,
  renewSellAllowances,
  drawDuePeriods,
  closeOverduePointsOrders,
]

export function upkeep(db: Db, now = nowSeconds()): void {
  for (const step of UPKEEP) step(db, now)
}
