export { AnimatedBrandBackground, type AnimatedBrandBackgroundProps } from './AnimatedBrandBackground';
export { FloatingBubbles } from './FloatingBubbles';
export { floatingDiscs } from './floatingDiscs';
export { Pulse } from './Pulse';
export { greetingNow } from './greeting';
export { bubbleAt, bubbleDiameter, bubbleDraws, bubblePhase, bubbleTrack, type Bubble } from './bubbles';
export { seededRandom } from '../../core/seededRandom';
