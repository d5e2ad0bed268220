// A browser has no photo gallery to save into; the picked or taken file stays where it came from.
export async function saveToGallery(_uri: string): Promise<void> {}
