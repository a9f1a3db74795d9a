/**
 * The calling page as the request layer sees it. Kept beside the request layer, below the
 * shell, so the call modules take it from here and never look up at `app/`; the page stack's
 * pages are such handles.
 */

/** What the login modal exposes to the request layer. */
export interface LoginModalHandle {
  modal: boolean
  showRegBtn: boolean
}

/** Only its login modal matters: a 401 opens it. */
export interface PageRef {
  refs?: { login?: LoginModalHandle }
}
