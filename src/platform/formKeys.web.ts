/** In a browser, Enter in a form's last field sends the form, as a web form does. */
export const ENTER_SUBMITS_FORM = true;
