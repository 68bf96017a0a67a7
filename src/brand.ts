/*
 * The two colours everything else is made from, as 0xAARRGGBB: the theme
 * builds on them, and the colour scheme is generated from them at build
 * time (npm run colors).
 */

/** The brand colour, a dark teal; the colour scheme grows from it. */
export const brandArgb = 0xff0f766e;
/** Behind every page, and the offline card. */
export const pageBackgroundArgb = 0xfff3f5f7;
