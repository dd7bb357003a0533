// The journey's canvas drawings: thin views over ../geometry and ../model.
// Moving inputs take plain numbers or shared values (see values.ts). In the
// browser a canvas hands its style to the page as it is: it gets one plain
// object of sizes, and a view around it does any placing.

export { ZindoraLamp, LampPainter, type ZindoraLampProps } from './ZindoraLamp';
export { LiveLamp, liveLampSeconds, type LiveLampProps } from './LiveLamp';
export { StarSky, SkyPainter, type StarSkyProps, type SkyPainterProps } from './StarSky';
export { GoldRing, RingPainter, type GoldRingProps, type RingPainterProps } from './GoldRing';
export { GoldText, Night, goldParagraph, type GoldTextProps, type GoldAlign } from './GoldText';
export { JourneyRoad, type JourneyRoadProps } from './JourneyRoad';
export { JourneyGlyph } from './JourneyGlyph';
export { DrawingCanvas, type DrawingCanvasProps } from '@zindora/shared/canvas';
export { journeyGlyphs, type GlyphPart } from './glyphs';
export { useAnimatable, valueNow, type Animatable } from './values';
export { useAmbientClock } from './useAmbientClock';
export { AmbientClock, type AmbientClockOptions } from './ambientClock';
export { loadCanvasFonts, useCanvasFonts } from './fonts';
