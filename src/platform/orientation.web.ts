// A browser only locks the orientation in full screen; the page follows the window instead.
export async function lockPortrait(): Promise<void> {}
