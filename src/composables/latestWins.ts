/**
 * Numbers the calls of one kind of request, so that only the newest may use its reply: each call
 * takes `begin()`, whose answer says, at any later time, whether no later call has begun since.
 */
export function latestWins(): () => () => boolean {
  let newest = 0
  return () => {
    const mine = ++newest
    return () => mine === newest
  }
}
