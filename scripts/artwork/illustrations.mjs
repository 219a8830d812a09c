export const illustrations = {};
