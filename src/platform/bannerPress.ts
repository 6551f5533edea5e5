/** Whether the banner host closes a banner on a press; on phones the banner's body does. */
export const hostClosesBannerOnPress = false;
