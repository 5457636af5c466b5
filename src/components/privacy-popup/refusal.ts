// "拒绝，仅浏览": the shopper browses on without consent. The refusal holds
// for this run of the app only (it is kept nowhere), so the next launch asks again.
let refused = false

export function refusedThisRun(): boolean {
  return refused
}

export function refuseForThisRun(): void {
  refused = true
}
