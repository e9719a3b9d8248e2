/** The service's web site, root path; loaded with GET and no extra headers. */
export const HOME_URL = 'https://kestrune.com/';
