/** A phone's "done" key only closes the keyboard; the form's button sends it. */
export const ENTER_SUBMITS_FORM = false;
