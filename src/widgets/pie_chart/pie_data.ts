import { realText } from '../bezier_chart/data_point';

function colourText(argb: number): string {
  return `Color(0x${(argb >>> 0).toString(16).padStart(8, '0')})`;
}

/** One slice of a pie chart; `color` and `percentage` are set by the painter. */
export class PieData {
  name: string;
  color: number;
  number: number;
  percentage: number;

  constructor(options: { name: string; number: number; color?: number; percentage?: number }) {
    this.name = options.name;
    this.number = options.number;
    this.color = options.color ?? 0;
    this.percentage = options.percentage ?? 0;
  }

  toString(): string {
    return `name: ${this.name}, color: ${colourText(this.color)}, number: ${this.number}, percentage: ${realText(this.percentage)}`;
  }
}
