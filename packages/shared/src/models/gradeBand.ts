// Grade bands of a percentage: the grades screen, the journey and the kit's grade tone.

export class GradeBand {
  static readonly excellent = new GradeBand('excellent', 'ممتاز', 0);
  static readonly veryGood = new GradeBand('veryGood', 'جيد جداً', 1);
  static readonly good = new GradeBand('good', 'جيد', 2);
  static readonly pass = new GradeBand('pass', 'مقبول', 3);
  static readonly fail = new GradeBand('fail', 'راسب', 4);

  /** In declaration order; a band's `index` is its place here. */
  static readonly values: readonly GradeBand[] = Object.freeze([
    GradeBand.excellent,
    GradeBand.veryGood,
    GradeBand.good,
    GradeBand.pass,
    GradeBand.fail,
  ]);

  private constructor(
    readonly name: 'excellent' | 'veryGood' | 'good' | 'pass' | 'fail',
    readonly label: string,
    readonly index: number,
  ) {}

  /** The band of percentage `p`; anything below 50 (or not a number) fails. */
  static of(p: number): GradeBand {
    if (p >= 90) return GradeBand.excellent;
    if (p >= 75) return GradeBand.veryGood;
    if (p >= 60) return GradeBand.good;
    if (p >= 50) return GradeBand.pass;
    return GradeBand.fail;
  }

  toString(): string {
    return this.name;
  }
}
