/** Android: the splash always prepares the web page screen once its animations have ended. */
export const STILL_SECOND_WORK_ON = true;
