/** The front page's carousel is this tall, and so is the room kept for it while it loads. */
export const CAROUSEL_HEIGHT = 200;
