// The web build has no native animation driver; its animations run on the page's own frames.
export const useNativeDriver = false;
