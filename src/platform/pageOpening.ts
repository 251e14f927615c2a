// How long a page that came on top takes no tap: the length of a phone's page
// opening transition. Tests may lengthen it to land a tap inside it on purpose.
export const pageOpening = { ms: 300 }
