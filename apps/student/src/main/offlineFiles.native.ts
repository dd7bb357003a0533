// The device has its files in the installed app; nothing to keep.
export function keepFilesOffline(): void {}
