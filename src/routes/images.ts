// The address of one of the app's own pictures (their names hold spaces and brackets). It sits with
// the routes, in the first load, so that no screen fetches it as a file of its own.
export const appImage = (name: string) => encodeURI(`/assets/images/${name}`);
