/** px: the app's frame is the window's width up to this, centred on a wider screen */
export const FRAME_MAX_WIDTH = 480
