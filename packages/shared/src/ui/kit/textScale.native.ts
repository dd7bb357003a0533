// The device: the toolkit already scales text by the system's font scale.
export const scalesText = false;
