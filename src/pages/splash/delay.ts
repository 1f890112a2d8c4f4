/** How long the splash shows before it looks at the login state. */
export const splashDelay = 500;
