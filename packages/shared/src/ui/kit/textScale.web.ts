// The browser: the toolkit writes font sizes in pixels, which the browser's
// own text size does not touch, so the app scales its text itself.
export const scalesText = true;
