/** The item at `index`; a missing one fails the test by name instead of surfacing later as
 * "cannot read properties of undefined". */
export function at<T>(list: ArrayLike<T>, index: number, what = 'item'): T {
  const item = list[index]
  if (item === undefined) throw new Error(`no ${what} at ${index} (of ${list.length})`)
  return item
}

type Tuple<T, N extends number, R extends T[] = []> = R['length'] extends N ? R : Tuple<T, N, [...R, T]>

/** The first `count` items as a tuple to destructure, failing when there are fewer. */
export function take<T, N extends number>(list: ArrayLike<T>, count: N, what = 'item'): Tuple<T, N> {
  return Array.from({ length: count }, (_, i) => at(list, i, what)) as Tuple<T, N>
}
