/**
 * Types asset imports by file extension, so each default export is a number, not a path or the
 * file's contents.
 */
declare module '*.ttf' {
  const source: number;
  export default source;
}
declare module '*.png' {
  const source: number;
  export default source;
}
declare module '*.wav' {
  const source: number;
  export default source;
}
declare module '*.mp3' {
  const source: number;
  export default source;
}
/**
 * The markup itself is not what the import gives; treating it as a string fails type checking.
 */
declare module '*.html' {
  const source: number;
  export default source;
}
declare module '*.webp' {
  const source: number;
  export default source;
}
declare module '*.woff2' {
  const source: number;
  export default source;
}
