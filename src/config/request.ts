// Fixed facts of the mall server's API, shared by the request client and the
// build (which starts a landing page's first requests from index.html).

/** Where operation paths start, below the server's address. */
export const API_PATH = '/api/'

/** The picture upload, below `API_PATH`: a form upload, not an operation of the table. */
export const UPLOAD_PATH = 'file/formimage'

/** Ms a request may take before it counts as failed. */
export const REQUEST_TIMEOUT = 10_000

/** Ms a picture upload may take (the platform's own upload time-out). */
export const UPLOAD_TIMEOUT = 60_000

/** Largest picture the app uploads (bytes); the server takes bodies up to 10 MB. */
export const UPLOAD_MAX_SIZE = 8 * 1024 * 1024
