/** The address of one of the app's own pictures: their names hold spaces and brackets. */
export const appImage = (name: string) => encodeURI(`/assets/images/${name}`);
