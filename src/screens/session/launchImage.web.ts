/** A web page has no launch image to wait out: the launch routes as soon as the store is read. */
export async function leaveLaunchImage(): Promise<void> {}
