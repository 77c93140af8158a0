// Paths of the content server that the app's start-up uses (the rest are in ids.ts).

/** The picture the first run saves into the save folder. */
export const FIRST_RUN_PICTURE = 'source/plugin/img.png'

/** The forum's own sign-in with the app's token (`apitoken`, `autologin` 1): opens its cookie session. */
export const FORUM_SIGNIN = 'forum.php'
