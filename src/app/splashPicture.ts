import splash from '../assets/img/sources/splash.svg?raw';

/** The splash picture's markup, covering the screen whatever its shape, as a cover-sized photo would. */
export const splashPicture = splash.replace('<svg ', '<svg preserveAspectRatio="xMidYMid slice" ');
