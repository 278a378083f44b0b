/** The About page's title, also the start of the browser tab's title while it shows. */
export const ABOUT_TITLE = 'درباره برنامه';
