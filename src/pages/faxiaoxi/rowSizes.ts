/**
 * Sizes of a run of values that grows at either end, with their sums (a Fenwick tree): a value
 * added, changed or summed up to a place in the time of log n.
 */
class GrowingSums {
  private values = new Float64Array(16)
  /** tree[i] sums values (i - lowbit(i), i], 1-based */
  private tree = new Float64Array(17)
  length = 0

  get(i: number): number {
    return this.values[i]
  }

  /** The sum of the first `n` values. */
  sum(n: number): number {
    let s = 0
    for (let i = n; i > 0; i -= i & -i) s += this.tree[i]
    return s
  }

  push(value: number) {
    if (this.length === this.values.length) this.grow()
    const i = this.length + 1
    // the node covers (i - lowbit(i), i]: the value and those before it in that range
    this.tree[i] = value + this.sum(i - 1) - this.sum(i - (i & -i))
    this.values[this.length++] = value
  }

  set(i: number, value: number) {
    const delta = value - this.values[i]
    this.values[i] = value
    for (let j = i + 1; j <= this.length; j += j & -j) this.tree[j] += delta
  }

  /** How many values from the start sum to at most `total`. */
  countWithin(total: number): number {
    let at = 0
    let left = total
    for (let step = 1 << (31 - Math.clz32(this.length || 1)); step > 0; step >>= 1) {
      const next = at + step
      if (next <= this.length && this.tree[next] <= left) {
        at = next
        left -= this.tree[next]
      }
    }
    return at
  }

  /** How many values from the start sum to less than `total`. */
  countBelow(total: number): number {
    let at = 0
    let left = total
    for (let step = 1 << (31 - Math.clz32(this.length || 1)); step > 0; step >>= 1) {
      const next = at + step
      if (next <= this.length && this.tree[next] < left) {
        at = next
        left -= this.tree[next]
      }
    }
    return at
  }

  clear() {
    this.length = 0
  }

  private grow() {
    const values = new Float64Array(this.values.length * 2)
    values.set(this.values)
    const tree = new Float64Array(values.length + 1)
    for (let i = 1; i <= this.length; i++) {
      tree[i] += values[i - 1]
      const up = i + (i & -i)
      if (up <= this.length) tree[up] += tree[i]
    }
    this.values = values
    this.tree = tree
  }
}

/**
 * The heights of a scroll view's rows, which come at its end (new messages) and before its start
 * (older pages): each row's start and the row at a height in the time of log n, so that a long list
 * costs no more to grow, measure or look into than a short one.
 */
export class RowSizes {
  /** the rows before the first one of `after`, nearest first */
  private before = new GrowingSums()
  private after = new GrowingSums()

  get count(): number {
    return this.before.length + this.after.length
  }

  /** The height of all rows. */
  total(): number {
    return this.before.sum(this.before.length) + this.after.sum(this.after.length)
  }

  size(i: number): number {
    const b = this.before.length
    return i < b ? this.before.get(b - 1 - i) : this.after.get(i - b)
  }

  /** Where row `i` starts, from the top of the first. */
  start(i: number): number {
    const b = this.before.length
    const above = this.before.sum(b)
    return i < b ? above - this.before.sum(b - i) : above + this.after.sum(i - b)
  }

  /** The row at `offset` from the top of the first (the last row below the end, the first above the top). */
  indexAt(offset: number): number {
    if (this.count === 0) return 0
    const b = this.before.length
    const above = this.before.sum(b)
    if (offset < above) return Math.max(0, b - 1 - this.before.countBelow(above - offset))
    return Math.min(this.count - 1, b + this.after.countWithin(offset - above))
  }

  setSize(i: number, size: number) {
    const b = this.before.length
    if (i < b) this.before.set(b - 1 - i, size)
    else this.after.set(i - b, size)
  }

  /** Rows after the last. */
  append(sizes: Iterable<number>) {
    for (const s of sizes) this.after.push(s)
  }

  /** Rows before the first, in their order. */
  prepend(sizes: readonly number[]) {
    for (let i = sizes.length - 1; i >= 0; i--) this.before.push(sizes[i])
  }

  /** Other rows altogether. */
  reset(sizes: Iterable<number>) {
    this.before.clear()
    this.after.clear()
    this.append(sizes)
  }
}
