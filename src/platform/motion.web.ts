// The browser has no native animation module: animations run on the page's own thread.
export const nativeDriver = false;
