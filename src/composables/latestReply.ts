// The latest-reply guard for lists and previews whose query changes under them
// (sort, keyword, tab, chosen item): a reply to an older query never lands.
//
//   const latest = latestReply()
//   async function load() {
//     const isLatest = latest()
//     const reply = await getGoodsList(query)
//     if (!isLatest()) return // a newer query has been sent meanwhile
//     rows.value = reply.data.lists
//   }

/** Hands out tickets; a ticket is current until the next one is taken. */
export type LatestReply = () => () => boolean

export function latestReply(): LatestReply {
  let issued = 0
  return () => {
    const mine = ++issued
    return () => mine === issued
  }
}
