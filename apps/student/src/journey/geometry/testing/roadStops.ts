// Road stops for tests: a won medal unless told otherwise.
import type { RoadStop } from '../../model/blocks';

export const roadStop = (over: Partial<RoadStop> = {}): RoadStop => ({
  title: 'وسام',
  subtitle: '—',
  icon: 'flag_rounded',
  color: 0xff10b981,
  done: true,
  ...over,
});
