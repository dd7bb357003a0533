// The stage's backdrop in screen terms: the night gradient, the star field and
// the warm glow, recorded as one picture. Seventy stars as one recording, not
// seventy drawing nodes with a clock each, is most of what the stage saves per
// frame; the twinkle steps at 30 per second (a star's light changes by a few
// hundredths in a thirtieth of a second), so every other frame reuses the last
// picture as it is.
import { Skia, TileMode, type SkCanvas, type SkPaint, type SkPicture, type SkShader } from '@shopify/react-native-skia';
import { cssColor, nightGradient, skyStars, type SkyStar } from '../model';
import { skyOpacityW } from '../drawings/frame';
import { skColor } from '../drawings/paths';
import { KeptPictures, recordPicture } from '../drawings/pictures';

const twinkleRate = 30;
const nightColors = nightGradient.colors.map((c) => skColor(cssColor(c)));
const glowColors = [skColor(cssColor(0xffffb347)), skColor(cssColor(0x00ffb347))];

export class Backdrop {
  private readonly stars: SkyStar[];
  private readonly night: SkPaint;
  private readonly star: SkPaint;
  private readonly glow: SkPaint;
  private glowShader: { radius: number; shader: SkShader } | undefined;
  private last: { key: string; picture: SkPicture } | undefined;
  private readonly kept = new KeptPictures();

  constructor(
    private readonly width: number,
    private readonly height: number,
    count: number,
  ) {
    this.stars = skyStars(count, width, height);
    this.night = Skia.Paint();
    this.night.setAntiAlias(true);
    this.night.setShader(
      Skia.Shader.MakeLinearGradient({ x: 0, y: 0 }, { x: 0, y: height }, nightColors, null, TileMode.Clamp),
    );
    this.star = Skia.Paint();
    this.star.setAntiAlias(true);
    this.glow = Skia.Paint();
    this.glow.setAntiAlias(true);
  }

  /** The backdrop for sky time `time` at sky opacity `fade`, glow radius (share of the shorter side) and opacity. */
  picture(time: number, fade: number, glowRadius: number, glowOpacity: number): SkPicture {
    const w = this.width;
    const h = this.height;
    const t = Math.round(time * twinkleRate) / twinkleRate;
    const r = Math.max(1, glowRadius * Math.min(w, h));
    const key = `${t}|${fade}|${r}|${glowOpacity}`;
    if (this.last?.key === key) return this.last.picture;

    const picture = this.kept.add(
      recordPicture({ x: 0, y: 0, width: Math.max(1, w), height: Math.max(1, h) }, (canvas) => this.paint(canvas, t, fade, r, glowOpacity)),
    );
    this.last = { key, picture };
    return picture;
  }

  private paint(canvas: SkCanvas, t: number, fade: number, r: number, glowOpacity: number): void {
    const w = this.width;
    const h = this.height;
    if (w > 0 && h > 0) {
      const all = Skia.XYWHRect(0, 0, w, h);
      canvas.drawRect(all, this.night);
      if (fade > 0) {
        for (const s of this.stars) {
          this.star.setColor(skColor('white'));
          this.star.setAlphaf(skyOpacityW(t, s.speed, s.phase, fade));
          canvas.drawCircle(s.x, s.y, s.radius, this.star);
        }
      }
      if (glowOpacity > 0) {
        if (this.glowShader?.radius !== r) {
          this.glowShader = {
            radius: r,
            shader: Skia.Shader.MakeRadialGradient({ x: w / 2, y: h * 0.225 }, r, glowColors, null, TileMode.Clamp),
          };
        }
        this.glow.setShader(this.glowShader.shader);
        this.glow.setAlphaf(glowOpacity);
        canvas.drawRect(all, this.glow);
      }
    }
  }

  /** Releases every picture but the latest (a canvas on its way out may still show it). */
  dispose(): void {
    this.kept.releaseOlder();
  }
}
