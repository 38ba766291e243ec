/** Hides the portal's menu container, its side-bar container and one of its images. */
export const hiddenPageCss =
  ' #menu_container, #sidebar_container, #ctl00_Image1\n    \n' +
  ' '.repeat(30) +
  '{display:none;visibility: hidden;}';
