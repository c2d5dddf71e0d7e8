/** The address of a packaged asset, whatever the current route (a relative one would follow the route). */
export const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;
