// In the browser the banner host wraps each banner in a button of its own, named by the banner's
// text. A second control inside it would reach no assistive tool, so the host takes the press.
export const hostClosesBannerOnPress = true;
