// In the browser, drawings are painted in memory when WebGL runs without a graphics card.
export { paintsInMemory } from './sharedSurface.web';
