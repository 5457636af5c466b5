// End times (ms since epoch) of the running code count-downs, by timer key.
// Memory only: a restart of the app starts fresh.
export const codeTimerEnds = new Map<string, number>()
