import bgWhite from '../assets/images/bg_white.png';
import defaultIcon from '../assets/images/DefaultIcon.png';
import logo from '../assets/images/logo.png';
// The dark background's file has no extension, so it is asked for as a URL.
import bgDark from '../assets/images/png?url';
import chevronRight from '../assets/icons/chevron-right.png';
import clockIcon from '../assets/icons/clock-icon.png';

/** The app's own pictures, as image sources. */
export const images = {
  logo: { uri: logo },
  bgWhite: { uri: bgWhite },
  bgDark: { uri: bgDark },
  defaultIcon: { uri: defaultIcon },
  clockIcon: { uri: clockIcon },
  chevronRight: { uri: chevronRight },
} as const;

/** The logo's proportions (width / height), kept wherever it is drawn. */
export const LOGO_ASPECT_RATIO = 840 / 200;
