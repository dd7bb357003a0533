// The canvas library runs outside the test's realm here: its check that a
// list of gradient colours is an array fails for arrays made in the test.
// Its gradient makers are given the same colours as one flat list of its own
// realm instead, which it takes as they are.
interface ShaderMakers {
  Shader: Record<string, (...args: unknown[]) => unknown>;
  HEAPF32: Float32Array;
}

/** Where each maker takes its colours, by argument. */
const colorArgument: Record<string, number> = {
  MakeLinearGradient: 2,
  MakeRadialGradient: 2,
  MakeSweepGradient: 2,
  MakeTwoPointConicalGradient: 4,
};

export function acceptGradientsFromTests(): void {
  const ck = (globalThis as unknown as { CanvasKit: ShaderMakers }).CanvasKit;
  const Flat = ck.HEAPF32.constructor as Float32ArrayConstructor;
  for (const [name, at] of Object.entries(colorArgument)) {
    const make = ck.Shader[name];
    if (!make || (make as { adapted?: boolean }).adapted) continue;
    const adapted = (...args: unknown[]) => {
      const colors = args[at];
      if (Array.isArray(colors)) args[at] = Flat.from(colors.flatMap((c: ArrayLike<number>) => Array.from(c)));
      return make.apply(ck.Shader, args);
    };
    ck.Shader[name] = Object.assign(adapted, { adapted: true });
  }
}
