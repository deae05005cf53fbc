/** Opens the boxes "settings" and "portfolio", one after the other. (Placeholder.) */
export async function initialiseStorage(): Promise<void> {}
