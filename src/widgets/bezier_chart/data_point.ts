/** Dart-like text of a real: whole numbers keep one decimal ("1000.0"). */
export function realText(v: number): string {
  return Number.isInteger(v) && Math.abs(v) < 1e21 ? v.toFixed(1) : String(v);
}

/** One value of a series at an x key. */
export class DataPoint<T = number> {
  constructor(
    readonly value: number,
    readonly xAxis: T,
  ) {}

  toString(): string {
    const x = typeof this.xAxis === 'number' ? realText(this.xAxis) : String(this.xAxis);
    return `value: ${realText(this.value)}, xAxis: ${x}`;
  }
}
