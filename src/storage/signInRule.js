// Plain script without imports: index.html's first-paint script (src/boot.js) carries this text too,
// put in front of it by server/csp.ts, so that the page and the app read a stored sign-in alike.

/** The role of a stored sign-in: the one kept with a token; none without a token or for a role not known. */
export function signedInRole(token, whichUser) {
  if (token === null) return null;
  return whichUser === 'peserta' || whichUser === 'penguji' ? whichUser : null;
}
